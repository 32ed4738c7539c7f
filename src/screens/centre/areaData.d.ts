// China's area data, served split by the build (build/areaData.ts).
declare module 'virtual:area-data' {
  export const provinceList: Record<string, string>
  export const cityList: Record<string, string>
  /** The counties, in a few parts of whole provinces. */
  export const countyParts: Array<() => Promise<{ default: Record<string, string> }>>
}
