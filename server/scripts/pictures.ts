// Pictures whose headers declare a size: small real ones for the tests, and bombs that declare far more pixels
// than their bytes weigh.
import { createDeflate, crc32, deflateSync } from 'node:zlib'

const be32 = (n: number) => { const b = Buffer.alloc(4); b.writeUInt32BE(n); return b }
const le16 = (n: number) => { const b = Buffer.alloc(2); b.writeUInt16LE(n); return b }
const le24 = (n: number) => Buffer.from([n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff])

function chunk(type: string, data: Buffer) {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  return Buffer.concat([be32(data.length), body, be32(crc32(body))])
}

/** A grey PNG of that size, its rows compressed as they are: a bomb when large, since blank rows weigh nothing. */
function pngOf(width: number, height: number, idat: Buffer) {
  const header = Buffer.concat([be32(width), be32(height), Buffer.from([8, 0, 0, 0, 0])])
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0))])
}

/** A PNG's header alone, declaring that size. */
export const pngHeader = (width: number, height: number) => pngOf(width, height, Buffer.alloc(0))

/** A whole, decodable PNG: keep it small. */
export const png = (width: number, height: number) => pngOf(width, height, deflateSync(Buffer.alloc((width + 1) * height)))

/** A whole, decodable PNG of that size, compressed a block of rows at a time so the sender never holds it raw. */
export async function pngBomb(width: number, height: number): Promise<Buffer> {
  const deflate = createDeflate({ level: 9 })
  const out: Buffer[] = []
  deflate.on('data', (b: Buffer) => out.push(b))
  const done = new Promise((resolve) => deflate.on('end', resolve))
  const rows = Buffer.alloc((width + 1) * 256)
  for (let y = 0; y < height; y += 256) {
    if (!deflate.write(rows.subarray(0, (width + 1) * Math.min(256, height - y)))) await new Promise((r) => deflate.once('drain', r))
  }
  deflate.end()
  await done
  return pngOf(width, height, Buffer.concat(out))
}

/** Header only: the size a GIF, a WebP or a JPEG declares, followed by next to nothing. */
export const gif = (width: number, height: number) =>
  Buffer.concat([Buffer.from('GIF89a', 'latin1'), le16(width), le16(height), Buffer.from([0, 0, 0, 0x3b])])

export const webp = (width: number, height: number) => {
  const vp8x = Buffer.concat([Buffer.from('VP8X', 'latin1'), Buffer.from([10, 0, 0, 0]), Buffer.alloc(4), le24(width - 1), le24(height - 1)])
  return Buffer.concat([Buffer.from('RIFF', 'latin1'), Buffer.from([vp8x.length + 4, 0, 0, 0]), Buffer.from('WEBP', 'latin1'), vp8x])
}

export const jpeg = (width: number, height: number) => {
  const sof = Buffer.concat([Buffer.from([0xff, 0xc0, 0, 17, 8]), Buffer.from([height >> 8, height & 0xff, width >> 8, width & 0xff]), Buffer.from([3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1])])
  const app0 = Buffer.concat([Buffer.from([0xff, 0xe0, 0, 16]), Buffer.from('JFIF\0', 'latin1'), Buffer.from([1, 1, 0, 0, 1, 0, 1, 0, 0])])
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof, Buffer.from([0xff, 0xd9])])
}
