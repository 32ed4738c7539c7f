/*
 * Takes one picture from a logged-in user, judges it by its leading bytes and the size its header
 * declares, and stores it in a directory under a random name. The answer carries the path under
 * which the second route serves that file, without asking for a login. Each user's total is held
 * in memory and checked against a quota before the write. File names link the two routes: the
 * reading side accepts just the shape the upload side builds.
 */
import { randomBytes } from 'node:crypto'
import { mkdirSync } from 'node:fs'
import { readFile, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { imageSize } from 'image-size'
import type { Market } from '../market'
import { userOfToken } from '../domain/tokens'
import { SAVE_FAILED } from './envelope'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
/**
 * An action becomes the prefix of the stored name, so a new one must also go into the pattern of
 * the GET route, or its files are answered with 404.
 */
const ACTIONS = ['card', 'avatar', 'art']

/** A picture whose declared size a phone could not decode: 40 megapixels take about 160 MB to draw. */
export const MAX_PIXELS = 40_000_000
const NOT_A_PICTURE = '只能上传图片（jpg、png、gif、webp）'

/** Only real pictures are kept; the type comes from the bytes, never from the name the client gave. */
function pictureType(bytes: Buffer): string | undefined {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg'
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'gif'
  // RIFF is a container that WAV and AVI use too, so the format name at bytes 8 to 11 decides;
  // bytes 4 to 7 hold a length.
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  return undefined
}

/** The picture's type, when its header declares a size of that type within the limit; otherwise why not. */
function checkPicture(bytes: Buffer): { ext: string } | { refused: string } {
  const ext = pictureType(bytes)
  let size: { width: number; height: number; type?: string } | undefined
  try {
    size = ext ? imageSize(bytes) : undefined
  } catch {
    size = undefined
  }
  if (!ext || !size || size.type !== ext || !(size.width > 0 && size.height > 0)) return { refused: NOT_A_PICTURE }
  // The limit itself passes: 8000×5000 is exactly 40,000,000, while 8000×5001 is refused.
  if (size.width * size.height > MAX_PIXELS) return { refused: `图片尺寸过大（${size.width}×${size.height}），请上传 4000 万像素以内的图片` }
  return { ext }
}

const MIME: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }

export function uploadRoutes(app: FastifyInstance, m: Market, dir: string) {
  mkdirSync(dir, { recursive: true })
  // bytes each user has written since the sandbox started
  const used = new Map<number, number>()

  app.post('/api/v1/upload', async (req, reply) => {
    const user = userOfToken(m, req.headers.authorization)
    if (!user) return reply.code(401).send({ code: 401, msg: '您还未登录', result: null })
    if (!req.isMultipart()) return { code: 400, msg: '请选择要上传的图片', result: null }
    let file: Buffer | undefined
    let action = ''
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer()
        // The first part named `file` wins, but other file parts are still read, since the loop
        // over the parts can stall on an unread one.
        if (part.fieldname === 'file' && !file) file = bytes
      } else if (part.fieldname === 'action') {
        action = String(part.value)
      }
    }
    if (!file || file.length === 0) return { code: 400, msg: '请选择要上传的图片', result: null }
    if (!ACTIONS.includes(action)) return { code: 400, msg: '图片用途不正确', result: null }
    const picture = checkPicture(file)
    if ('refused' in picture) return { code: 400, msg: picture.refused, result: null }
    // counted before the write, so uploads sent at once count as many; given back when it fails
    const quota = m.settings.uploadQuotaBytes
    // No await may come between this read and the `set` below, or two uploads could both start
    // from the same old total.
    const total = (used.get(user.id) ?? 0) + file.length
    if (total > quota) return { code: 400, msg: `上传空间已用完（每位用户 ${Math.round(quota / 1024 / 1024)} MB）`, result: null }
    used.set(user.id, total)
    const name = `${action}-${randomBytes(16).toString('hex')}.${picture.ext}`
    try {
      await writeFile(join(dir, name), file)
    } catch (e) {
      // Read afresh, as other uploads may have been counted during the write: from 2 MB, A adds 3
      // and B adds 1, making 6; when A fails, 3 must remain, not 2.
      used.set(user.id, (used.get(user.id) ?? 0) - file.length)
      console.error(`[sandbox] could not write an upload: ${(e as Error).message}`)
      await rm(join(dir, name), { force: true })
      return reply.code(500).send({ code: 500, msg: SAVE_FAILED, result: null })
    }
    return { code: 200, msg: '上传成功', result: `/uploads/${name}` }
  })

  app.get<{ Params: { name: string } }>('/uploads/:name', async (req, reply) => {
    const match = /^(card|avatar|art)-[a-f0-9]{32}\.(png|jpg|gif|webp)$/.exec(req.params.name)
    if (!match) return reply.code(404).send({ code: 404, msg: '图片不存在', result: null })
    try {
      const bytes = await readFile(join(dir, req.params.name))
      return reply.type(MIME[match[2]!]!).header('cache-control', 'public, max-age=86400').send(bytes)
    } catch {
      return reply.code(404).send({ code: 404, msg: '图片不存在', result: null })
    }
  })
}
