// Picture bombs: small files whose headers declare far more pixels than a phone can decode.
import { gif, jpeg, png, pngBomb, pngHeader, webp } from '../pictures'
import { rawRequest, type Found, type Sandbox } from './reach'

function multipart(file: Buffer, name: string) {
  const boundary = '----hostileBoundary'
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="action"\r\n\r\nart\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: image/png\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { body, type: `multipart/form-data; boundary=${boundary}` }
}

export async function pictureBombs(sb: Sandbox): Promise<Found> {
  const failures: string[] = []
  const token = await sb.login('13800000002')
  const upload = async (file: Buffer, name: string) => {
    const { body, type } = multipart(file, name)
    return (await rawRequest(sb.port, { path: '/api/v1/upload', method: 'POST', headers: { 'content-type': type, authorization: `Bearer ${token}` }, body })).json()
  }
  const bomb = await pngBomb(16_000, 16_000)
  const bombs: [string, Buffer][] = [
    [`a PNG of 16,000 × 16,000 in ${(bomb.length / 1024 / 1024).toFixed(2)} MB`, bomb],
    ['a PNG header of 100,000 × 100,000', pngHeader(100_000, 100_000)],
    ['a GIF of 16,000 × 16,000', gif(16_000, 16_000)],
    ['a WebP of 16,000 × 16,000', webp(16_000, 16_000)],
    ['a JPEG of 65,000 × 65,000', jpeg(65_000, 65_000)],
  ]
  let refused = 0
  for (const [what, file] of bombs) {
    const answer = await upload(file, 'bomb.png')
    if (answer.code !== 200 && String(answer.msg).startsWith('图片尺寸过大')) refused++
    else failures.push(`${what} was answered ${JSON.stringify(answer)}`)
  }
  const small = await upload(png(64, 48), 'small.png')
  if (small.code !== 200) failures.push(`a picture of 64 × 48 was refused: ${small.msg}`)
  return {
    rows: [['picture bombs (declaring 256 million pixels or more)', `${refused} of ${bombs.length} refused "图片尺寸过大…"; a picture of 64 × 48 ${small.code === 200 ? 'taken' : 'REFUSED'}`]],
    badInputs: bombs.length,
    failures,
  }
}
