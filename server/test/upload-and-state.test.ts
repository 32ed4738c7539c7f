/*
 * Drives the sandbox server over its HTTP routes and checks picture uploads, the limits round
 * them, and how its state outlives a restart or a reset. Upload bodies are put together by hand
 * and injected into the app, so a case can choose the order of the parts, leave one out or give a
 * file a name that does not fit its bytes. The cases share one variable for the running sandbox,
 * closed by the hook after each case; a case that starts a second sandbox beside it has to close
 * that one itself.
 */
import { mkdtempSync, readFileSync, existsSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { accounts, startSandbox, type Client } from './helpers'
import { MAX_UPLOAD_BYTES } from '../src/http/upload'
import { gif, jpeg, png, pngHeader, webp } from '../scripts/pictures'

const PNG = png(4, 3)

/**
 * Writes the parts in the order given, each as boundary, headers, blank line, value and line
 * break. The cases rely on that order to send the file ahead of the action or after it.
 */
function multipart(parts: { name: string; value: Buffer | string; filename?: string; type?: string }[]) {
  const boundary = '----sandboxBoundary'
  const chunks: Buffer[] = []
  for (const p of parts) {
    // Without a filename the part reads as an ordinary form field, which is how `action` is sent.
    const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`))
    // Buffers go in untouched: passing picture bytes through a string would change them.
    chunks.push(typeof p.value === 'string' ? Buffer.from(p.value) : p.value, Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  // The header names the boundary without the two dashes that precede it in the body.
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

let c: Client
// The optional call covers a first case that fails before its sandbox is up. The state case has
// already closed its own by now, so `close` must bear a second call.
afterEach(() => c?.close())

describe('upload', () => {
  const upload = async (token: string, parts: Parameters<typeof multipart>[0]) => {
    const form = multipart(parts)
    // The answered address is built on this Host header, so an unusual host shows up in the
    // result.
    const res = await c.sb.app.inject({ method: 'POST', url: '/api/v1/upload', payload: form.payload, headers: { ...form.headers, authorization: `Bearer ${token}`, host: '127.0.0.2:7000' } })
    return { status: res.statusCode, body: res.json() }
  }

  it('keeps a picture and serves it at the absolute address it answers, whatever the field order', async () => {
    c = await startSandbox()
    const token = await c.login()
    const res = await upload(token, [{ name: 'file', value: PNG, filename: 'a.png', type: 'image/png' }, { name: 'action', value: 'avatar' }])
    expect(res.body.code).toBe(200)
    // The stored name takes its prefix from the action, though that field came after the file, and
    // 32 hex digits in place of the client's `a.png`.
    expect(res.body.result).toMatch(/^http:\/\/127\.0\.0\.2:7000\/uploads\/avatar-[0-9a-f]{32}\.png$/)
    const img = await c.sb.app.inject({ method: 'GET', url: new URL(res.body.result).pathname })
    expect(img.headers['content-type']).toBe('image/png')
    expect(img.rawPayload.equals(PNG)).toBe(true)
    const first = await upload(token, [{ name: 'action', value: 'card' }, { name: 'file', value: PNG, filename: 'b.png' }])
    expect(first.body.code).toBe(200)
    // the address goes back into the profile and comes out absolute again
    await c.post('/api/v1/user/editHeadImg', { head_img: res.body.result }, token)
    expect((await c.post('/api/v1/user/index', {}, token)).body.result.head_img).toMatch(/^http:\/\/localhost:80\/uploads\/avatar-/)
  })

  // The text file claims to be a PNG by both name and type, so only its bytes can give it away.
  it.each([
    ['a text file named .png', [{ name: 'file', value: 'hello', filename: 'x.png', type: 'image/png' }, { name: 'action', value: 'art' }], '只能上传图片（jpg、png、gif、webp）'],
    ['an unknown action', [{ name: 'file', value: PNG, filename: 'x.png' }, { name: 'action', value: 'evil' }], '图片用途不正确'],
    ['no file', [{ name: 'action', value: 'art' }], '请选择要上传的图片'],
  ])('refuses %s', async (_name, parts, msg) => {
    c = await startSandbox()
    const res = await upload(await c.login(), parts as Parameters<typeof multipart>[0])
    expect(res.body).toMatchObject({ code: 400, msg })
  })

  // The limit is on width times height: 8000×5001 is 40,008,000 pixels and refused, while
  // 8000×5000 is exactly 40,000,000 and passes below. Neither side is limited alone, as the 40000
  // px wide JPEG shows.
  it.each([
    ['PNG', pngHeader(8000, 5001), '8000×5001'], ['GIF', gif(16000, 16000), '16000×16000'], ['WebP', webp(7000, 7000), '7000×7000'], ['JPEG', jpeg(65000, 700), '65000×700'],
  ])('refuses a %s declaring more than 40 megapixels, and takes one just within', async (_type, bomb, size) => {
    c = await startSandbox()
    const token = await c.login()
    const res = await upload(token, [{ name: 'file', value: bomb, filename: 'x.png' }, { name: 'action', value: 'art' }])
    expect(res.body).toEqual({ code: 400, msg: `图片尺寸过大（${size}），请上传 4000 万像素以内的图片`, result: null })
    for (const within of [gif(8000, 5000), webp(5000, 8000), jpeg(40000, 1000)]) {
      expect((await upload(token, [{ name: 'file', value: within, filename: 'x' }, { name: 'action', value: 'art' }])).body.code).toBe(200)
    }
  })

  it('refuses a picture whose header says nothing readable', async () => {
    c = await startSandbox()
    // Twelve bytes hold the 8-byte PNG signature and the length of the first chunk, but end before
    // the width and height. The file starts like a PNG and still gets the answer for a
    // non-picture.
    const cut = png(4, 3).subarray(0, 12)
    const res = await upload(await c.login(), [{ name: 'file', value: cut, filename: 'x.png' }, { name: 'action', value: 'art' }])
    expect(res.body.msg).toBe('只能上传图片（jpg、png、gif、webp）')
  })

  it('answers 413 for a picture over the size limit', async () => {
    c = await startSandbox()
    // A real picture leads the padding, so the size is the only thing to refuse. The padding alone
    // is already one byte over.
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES + 1)])
    const res = await upload(await c.login(), [{ name: 'action', value: 'art' }, { name: 'file', value: big, filename: 'big.png' }])
    expect(res.status).toBe(413)
    expect(res.body.msg).toBe('图片体积超出范围')
  })
})

describe('upload limits', () => {
  const upload = async (token: string) => {
    const form = multipart([{ name: 'file', value: PNG, filename: 'a.png', type: 'image/png' }, { name: 'action', value: 'art' }])
    return (await c.sb.app.inject({ method: 'POST', url: '/api/v1/upload', payload: form.payload, headers: { ...form.headers, authorization: `Bearer ${token}` } })).json()
  }

  it('keeps each user within the upload quota', async () => {
    // Room for exactly two copies of the picture, so the third upload is the first one refused.
    c = await startSandbox({ settings: { uploadQuotaBytes: PNG.length * 2 } })
    const [mine, theirs] = [await c.login(), await c.login(accounts.artist)]
    expect([(await upload(mine)).code, (await upload(mine)).code]).toEqual([200, 200])
    // The message gives the quota in megabytes, and one this small comes out as 0.
    expect(await upload(mine)).toMatchObject({ code: 400, msg: '上传空间已用完（每位用户 0 MB）' })
    expect((await upload(theirs)).code).toBe(200)
  })

  it('sends nosniff with everything it serves', async () => {
    c = await startSandbox()
    const token = await c.login()
    const picture = new URL((await upload(token)).result).pathname
    // Takes in an API answer, an uploaded picture, pages and addresses with nothing behind them,
    // since the header has to be there on each kind of answer.
    for (const url of ['/api/v1/account/provincial', picture, '/img/art/a.svg', '/agent', '/', '/nowhere', '/uploads/nothing.png']) {
      const res = await c.sb.app.inject({ method: 'GET', url })
      expect(res.headers['x-content-type-options'], url).toBe('nosniff')
    }
  })

  // A full address on another host is taken when its path is `/img/head/a.svg`; one without a
  // scheme, a data address and a path climbing out of `/uploads` are refused.
  it.each([
    ['https://elsewhere.example/a.png', '头像地址不正确'],
    ['//elsewhere.example/uploads/a.png', '头像地址不正确'],
    ['/uploads/../../secret.png', '头像地址不正确'],
    ['data:image/png;base64,AAAA', '头像地址不正确'],
    ['http://elsewhere.example/img/head/a.svg', '头像修改成功'],
    ['/img/head/a.svg', '头像修改成功'],
  ])('a picture field takes %s → %s', async (address, msg) => {
    c = await startSandbox()
    const token = await c.login()
    expect((await c.post('/api/v1/user/editHeadImg', { head_img: address }, token)).body.msg).toBe(msg)
  })
})

describe('state', () => {
  it('keeps the state in the data file and starts again from it', async () => {
    // A new directory for each run, so the first start finds no state left by an earlier one.
    const file = join(mkdtempSync(join(tmpdir(), 'sbx-state-')), 'state.db')
    c = await startSandbox({ dataFile: file })
    const token = await c.login()
    await c.post('/api/v1/user/editNickname', { nickname: '改过的名字' }, token)
    await c.close()
    expect(existsSync(file)).toBe(true)
    // The token does not appear in the file as text, yet it still opens the profile after the
    // restart, with no second login.
    expect(readFileSync(file, 'utf8')).not.toContain(token)
    c = await startSandbox({ dataFile: file })
    expect(c.sb.loaded).toBe(true)
    const info = (await c.post('/api/v1/user/index', {}, token)).body.result
    expect(info.nickname).toBe('改过的名字')
    await c.close()
    rmSync(dirname(file), { recursive: true, force: true })
  })

  it('reset goes back to the seed and the seed is the same every time', async () => {
    c = await startSandbox()
    const token = await c.login()
    const names = async () => (await c.post('/api/v1/index/goodsIndex', { page_num: 1 })).body.result.map((w: { name: string }) => w.name)
    const before = await names()
    await c.post('/api/v1/user/editNickname', { nickname: '临时' }, token)
    await c.post('/__sandbox/reset')
    expect(await names()).toEqual(before)
    // The reset ends the sessions too: a token handed out before it no longer counts.
    expect((await c.post('/api/v1/user/index', {}, token)).status).toBe(401)
    // Kept out of `c`, which still holds the first sandbox for the hook to close.
    const other = await startSandbox()
    expect((await other.post('/api/v1/index/goodsIndex', { page_num: 1 })).body.result.map((w: { name: string }) => w.name)).toEqual(before)
    await other.close()
  })
})
