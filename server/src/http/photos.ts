import { createHash } from 'node:crypto'
import jpeg from 'jpeg-js'

/**
 * Generated photographs: a few per kind of picture, made once and kept in memory, each a landscape of soft
 * light, hills and grain, so the app loads pictures of the weight real photographs have (tens of kB for a
 * card, about 100 kB for a banner). Every name maps to one of its kind's few by a hash, so the same address
 * always shows the same picture.
 */

interface Kind {
  width: number
  height: number
  quality: number
  /** how many different pictures the kind has */
  count: number
}

const KINDS: Record<string, Kind> = {
  banner: { width: 750, height: 352, quality: 95, count: 4 },
  art: { width: 600, height: 500, quality: 72, count: 12 },
  activity: { width: 600, height: 500, quality: 72, count: 6 },
}
const SMALL: Kind = { width: 200, height: 200, quality: 78, count: 6 }

const kindOf = (kind: string) => KINDS[kind] ?? SMALL

const cache = new Map<string, Buffer>()

/** A small fast generator, so the same seed makes the same picture on every start. */
function random(seed: number) {
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = Math.imul(s ^ (s >>> 15), 1 | s)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** Smooth value noise over a lattice of `cells` across the picture's width. */
function noise(rnd: () => number, size: number) {
  const grid = Float32Array.from({ length: size * size }, rnd)
  const at = (x: number, y: number) => grid[((y % size) + size) % size * size + (((x % size) + size) % size)]!
  const ease = (t: number) => t * t * (3 - 2 * t)
  return (x: number, y: number) => {
    const xi = Math.floor(x), yi = Math.floor(y)
    const u = ease(x - xi), v = ease(y - yi)
    const top = at(xi, yi) + (at(xi + 1, yi) - at(xi, yi)) * u
    const bottom = at(xi, yi + 1) + (at(xi + 1, yi + 1) - at(xi, yi + 1)) * u
    return top + (bottom - top) * v
  }
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))
  return [f(0) * 255, f(8) * 255, f(4) * 255]
}

function paint(kind: Kind, seed: number): Buffer {
  const { width, height } = kind
  const rnd = random(seed)
  const field = noise(rnd, 64)
  const hue = rnd() * 360
  const sky = hsl(hue, 0.45, 0.72)
  const glow = hsl((hue + 40) % 360, 0.6, 0.85)
  const land = [hsl((hue + 160) % 360, 0.35, 0.32), hsl((hue + 190) % 360, 0.3, 0.45), hsl((hue + 120) % 360, 0.4, 0.22)]
  const ridges = land.map((_, i) => ({ base: 0.45 + i * 0.16 + rnd() * 0.08, amp: 0.08 + rnd() * 0.1, off: rnd() * 20 }))
  const sun = { x: 0.2 + rnd() * 0.6, y: 0.15 + rnd() * 0.2 }
  const data = Buffer.alloc(width * height * 4)
  const scale = 8 / width
  for (let y = 0; y < height; y++) {
    const fy = y / height
    for (let x = 0; x < width; x++) {
      const fx = x / width
      const nx = x * scale, ny = y * scale
      // fractal noise: broad forms, then finer texture, then grain
      const broad = field(nx, ny) * 0.5 + field(nx * 2, ny * 2) * 0.25
      const fine = field(nx * 4, ny * 4) * 0.15 + field(nx * 8, ny * 8) * 0.1
      const grain = (rnd() - 0.5) * 14
      const d = Math.hypot(fx - sun.x, (fy - sun.y) * (height / width))
      const light = Math.min(1, Math.max(0, 1 - d * 2.5) + fy * 0.6)
      let c: [number, number, number] = [
        glow[0] + (sky[0] - glow[0]) * (1 - light), glow[1] + (sky[1] - glow[1]) * (1 - light), glow[2] + (sky[2] - glow[2]) * (1 - light),
      ]
      let texture = 0.6
      for (let i = 0; i < ridges.length; i++) {
        const r = ridges[i]!
        const edge = r.base + (field(fx * 3 + r.off, i * 7) - 0.5) * r.amp * 2 + (fine - 0.12) * 0.05
        if (fy > edge) {
          // nearer hills are darker and rougher; the farther ones fade into the haze
          const haze = 0.45 - i * 0.2
          c = [land[i]![0] + (sky[0] - land[i]![0]) * haze, land[i]![1] + (sky[1] - land[i]![1]) * haze, land[i]![2] + (sky[2] - land[i]![2]) * haze]
          texture = 1.2 + i * 0.6
        }
      }
      const shade = 0.8 + broad * 0.3 + (fine - 0.12) * texture
      const o = (y * width + x) * 4
      data[o] = Math.min(255, Math.max(0, c[0] * shade + grain))
      data[o + 1] = Math.min(255, Math.max(0, c[1] * shade + grain))
      data[o + 2] = Math.min(255, Math.max(0, c[2] * shade + grain))
      data[o + 3] = 255
    }
  }
  return jpeg.encode({ data, width, height }, kind.quality).data
}

/** The JPEG for a picture's name; made on first use, then kept. */
export function photoJpeg(kind: string, name: string): Buffer {
  const k = kindOf(kind)
  // numbered names (banners, works) take turns, so neighbours differ
  const number = /^\d+/.exec(name)
  const index = (number ? Number(number[0]) : createHash('md5').update(`${kind}/${name}`).digest().readUInt32BE(0)) % k.count
  const key = `${k.width}x${k.height}/${kind in KINDS ? kind : 'small'}/${index}`
  let picture = cache.get(key)
  if (!picture) {
    picture = paint(k, index * 7919 + k.width)
    cache.set(key, picture)
  }
  return picture
}

/** Makes every kind's pictures now, a few at a time between other work, so no visitor waits on the first. */
export async function warmPhotos(): Promise<void> {
  for (const [kind, k] of [...Object.entries(KINDS), ['head', SMALL] as const]) {
    for (let index = 0; index < k.count; index++) {
      const key = `${k.width}x${k.height}/${kind in KINDS ? kind : 'small'}/${index}`
      if (!cache.has(key)) cache.set(key, paint(k, index * 7919 + k.width))
      await new Promise((resolve) => setImmediate(resolve))
    }
  }
}
