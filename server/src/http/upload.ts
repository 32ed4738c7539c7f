/*
 * Takes one picture per request from a logged-in user, writes it to a directory under a random
 * name, and serves it back by that name. An upload passes through login, form parsing, purpose,
 * picture type and quota in that order, and nothing reaches the disk until all of them pass. The
 * upload and download routes share no record of the files: they agree only through the shape of
 * the name, so a change to one side needs the same change on the other.
 */
import { randomBytes } from 'node:crypto'
import { mkdirSync } from 'node:fs'
import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { Market } from '../market'
import { userOfToken } from '../domain/tokens'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
/**
 * These words become the start of the file name and are repeated in the pattern of the download
 * route; a purpose added only here could be uploaded but not fetched.
 */
const ACTIONS = ['card', 'avatar', 'art']

/** Only real pictures are kept; the type comes from the bytes, never from the name the client gave. */
function pictureType(bytes: Buffer): { ext: string; mime: string } | undefined {
  // `subarray` stops at the end of the buffer, so a file shorter than a signature just fails to
  // match.
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { ext: 'png', mime: 'image/png' }
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { ext: 'jpg', mime: 'image/jpeg' }
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return { ext: 'gif', mime: 'image/gif' }
  // Bytes 4 to 7 of a RIFF file hold its size, which varies, so they are skipped between the two
  // marks.
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return { ext: 'webp', mime: 'image/webp' }
  return undefined
}

/**
 * Needs an entry for each extension that pictureType returns and the download pattern accepts.
 */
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
    // The fields may come in any order, so nothing is judged until the loop has seen them all.
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        // Each file part is read even when it is not wanted, because the parser does not move on
        // past an unread stream. Only the first non-missing part named `file` is kept.
        const bytes = await part.toBuffer()
        if (part.fieldname === 'file' && !file) file = bytes
      } else if (part.fieldname === 'action') {
        action = String(part.value)
      }
    }
    if (!file || file.length === 0) return { code: 400, msg: '请选择要上传的图片', result: null }
    if (!ACTIONS.includes(action)) return { code: 400, msg: '图片用途不正确', result: null }
    const type = pictureType(file)
    if (!type) return { code: 400, msg: '只能上传图片（jpg、png、gif、webp）', result: null }
    const quota = m.settings.uploadQuotaBytes
    const total = (used.get(user.id) ?? 0) + file.length
    if (total > quota) return { code: 400, msg: `上传空间已用完（每位用户 ${Math.round(quota / 1024 / 1024)} MB）`, result: null }
    // Counted before the write is awaited: with no pause between reading the old total and storing
    // the new one, two uploads by one user at the same time cannot both pass on the same old
    // total. With a quota of 20 MB and 18 MB used, a 3 MB file makes 21 and is refused, and the
    // count stays at 18.
    used.set(user.id, total)
    // 16 random bytes give the 32 hex digits that the download pattern asks for.
    const name = `${action}-${randomBytes(16).toString('hex')}.${type.ext}`
    await writeFile(join(dir, name), file)
    return { code: 200, msg: '上传成功', result: `/uploads/${name}` }
  })

  app.get<{ Params: { name: string } }>('/uploads/:name', async (req, reply) => {
    // The pattern covers the whole name and has no place for a slash or `..`, so the joined path
    // stays inside the directory.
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
