// The built app as the sandbox serves it: the page carries the addresses the sandbox listens on, and a build
// made while it runs is served at once.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSandbox, type Client } from './helpers'
import { withAddresses } from '../src/http/page'

const PAGE = '<!doctype html><html><head><meta charset="UTF-8" /><script>window.read = 1</script></head><body></body></html>'

let c: Client
let dist: string
let ports: { port: number; socketPort: number }
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'sbx-dist-'))
  c = await startSandbox({ distDir: dist })
  ports = await c.sb.listen(0, 0)
})
afterAll(async () => {
  await c.close()
  rmSync(dist, { recursive: true, force: true })
})

const get = (url: string, host = `localhost:${ports.port}`) => c.sb.app.inject({ method: 'GET', url, headers: { host } })
const tags = (page: string) => [...page.matchAll(/<meta name="(api-base|socket-url)" content="([^"]*)">/g)].map((m) => [m[1], m[2]])

describe('the app as the sandbox serves it', () => {
  it('says how to build it while there is none, and serves a build made meanwhile at once, page and files', async () => {
    expect((await get('/')).body).toContain('应用尚未构建')
    expect((await get('/assets/entry-1.js')).statusCode).toBe(404)

    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), PAGE)
    writeFileSync(join(dist, 'assets', 'entry-1.js'), 'export const one = 1')
    const page = await get('/')
    expect(page.headers['cache-control']).toBe('no-cache')
    expect(page.body).toContain('window.read = 1')
    expect((await get('/assets/entry-1.js')).body).toBe('export const one = 1')

    // a rebuild under the running sandbox: its new page and new files, nothing of the old page
    writeFileSync(join(dist, 'index.html'), PAGE.replace('window.read = 1', 'window.read = 2'))
    writeFileSync(join(dist, 'assets', 'entry-2.js'), 'export const two = 2')
    expect((await get('/index.html')).body).toContain('window.read = 2')
    expect((await get('/assets/entry-2.js')).statusCode).toBe(200)
    // what is not in the build stays the API's own not-found
    expect((await get('/assets/none.js')).json()).toMatchObject({ code: 404 })
  })

  it('writes the addresses it listens on into the head, ahead of every script, under the host it was reached by', async () => {
    writeFileSync(join(dist, 'index.html'), PAGE)
    for (const host of [`localhost:${ports.port}`, `127.0.0.1:${ports.port}`]) {
      const page = (await get('/', host)).body
      expect(tags(page)).toEqual([
        ['api-base', `http://${host}`],
        ['socket-url', `http://${host.replace(/:\d+$/, '')}:${ports.socketPort}`],
      ])
      expect(page.indexOf('socket-url')).toBeLessThan(page.indexOf('<script>'))
    }
  })

  it('writes nothing a hostile host name could turn into markup', async () => {
    writeFileSync(join(dist, 'index.html'), PAGE)
    // a foreign name is not answered at all; the tags escape what reaches them all the same
    expect((await get('/', 'x"><script>alert(1)</script>')).statusCode).toBe(421)
    const page = withAddresses(PAGE, { api: 'http://x"><script>alert(1)</script>', socket: 'http://localhost:1' })
    expect(page.match(/<script>/g)).toHaveLength(1)
    expect(tags(page)[0]).toEqual(['api-base', 'http://x&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;'])
  })
})
