// Serves China's area data from @vant/area-data split for loading: provinces and cities in one module (about
// 3 kB gzip, with the address editor), the counties (about 25 kB gzip) in a few modules of balanced size,
// which the editor asks for once it is drawn. Each stays under the budget of one lazy chunk.
import type { Plugin } from 'vite'
import { areaList } from '@vant/area-data'

const AREA = 'virtual:area-data'
const COUNTIES = `${AREA}/counties-`
const PARTS = 2

/** The counties in `PARTS` groups of whole provinces (by the first two digits of the code), of about equal size. */
function countyParts(): Array<Record<string, string>> {
  const byProvince = new Map<string, Record<string, string>>()
  for (const [code, name] of Object.entries(areaList.county_list)) {
    const province = code.slice(0, 2)
    byProvince.set(province, { ...byProvince.get(province), [code]: name })
  }
  const size = (counties: Record<string, string>) => JSON.stringify(counties).length
  const parts = Array.from({ length: PARTS }, () => ({ size: 0, counties: {} as Record<string, string> }))
  for (const counties of [...byProvince.values()].sort((a, b) => size(b) - size(a))) {
    const smallest = parts.reduce((least, part) => (part.size < least.size ? part : least))
    Object.assign(smallest.counties, counties)
    smallest.size += size(counties)
  }
  return parts.map((part) => part.counties)
}

function areaModule(): string {
  const loaders = Array.from({ length: PARTS }, (_, index) => `  () => import(${JSON.stringify(COUNTIES + index)}),`)
  return [
    `export const provinceList = ${JSON.stringify(areaList.province_list)}`,
    `export const cityList = ${JSON.stringify(areaList.city_list)}`,
    `export const countyParts = [\n${loaders.join('\n')}\n]`,
  ].join('\n')
}

export function areaData(): Plugin {
  let parts: Array<Record<string, string>> | undefined
  return {
    name: 'area-data',
    resolveId(id) {
      return id === AREA || id.startsWith(COUNTIES) ? `\0${id}` : undefined
    },
    load(id) {
      if (id === `\0${AREA}`) return areaModule()
      if (!id.startsWith(`\0${COUNTIES}`)) return undefined
      const counties = (parts ??= countyParts())[Number(id.slice(COUNTIES.length + 1))]
      return counties && `export default ${JSON.stringify(counties)}`
    },
  }
}
