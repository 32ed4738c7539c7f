// Records of the browse screens' tests.

/** A page of goods records with ids from `from`. */
export const works = (from: number, count: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `作品${from + i}`, nickname: '林风', image: [`/img/${from + i}.jpg`], ...extra }))

export const CATEGORIES = [
  { id: 1, name: '油画' },
  { id: 2, name: '藏品转让' },
  { id: 3, name: '国画' },
  { id: 4, name: '定制' },
]

export const REGIONS = [
  { id: 31, name: '上海' },
  { id: 11, name: '北京' },
]

