/*
 * Builds a sandbox for a test and wraps it in a small client whose HTTP calls are injected into
 * the app, so they need no open port. Each sandbox gets a temporary upload directory of its own,
 * which lasts until close is called, so whoever starts one must close it. Login returns a token,
 * which the caller passes back to post, get or me.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildSandbox, type Sandbox, type SandboxOptions } from '../src/app'
import { accounts, PASSWORD } from '../src/seed/accounts'

export { accounts }

/** Answers are JSON read field by field: each test checks the fields it is about. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any

export interface Client {
  sb: Sandbox
  post(path: string, body?: unknown, token?: string): Promise<{ status: number; body: Json }>
  get(path: string, token?: string): Promise<{ status: number; body: Json }>
  login(account?: { mobile: string }): Promise<string>
  close(): Promise<void>
}

export async function startSandbox(opts: SandboxOptions = {}): Promise<Client> {
  const uploadDir = mkdtempSync(join(tmpdir(), 'sbx-test-'))
  // The options are spread last, so a test can replace either directory. The default distDir names
  // a folder that is not created here, which leaves the server without a built app to serve.
  const sb = await buildSandbox({ uploadDir, distDir: join(tmpdir(), 'no-dist'), ...opts })
  // A call without a token still sends a header, "Bearer null". A test that needs no header at all
  // has to call inject itself.
  const auth = (token?: string) => ({ authorization: `Bearer ${token ?? 'null'}` })
  const client: Client = {
    sb,
    async post(path, body = {}, token) {
      const res = await sb.app.inject({ method: 'POST', url: path, payload: body as object, headers: auth(token) })
      // Parsing throws on an answer that is not JSON, so pages and pictures have to be fetched
      // with inject.
      return { status: res.statusCode, body: res.json() }
    },
    async get(path, token) {
      const res = await sb.app.inject({ method: 'GET', url: path, headers: auth(token) })
      return { status: res.statusCode, body: res.json() }
    },
    async login(account = accounts.collector) {
      const res = await client.post('/api/v1/account/login', { mobile: account.mobile, password: PASSWORD, type: 2 })
      // Throwing here shows a failed login at once, instead of an undefined token that fails later
      // as a 401.
      if (res.body.code !== 200) throw new Error(`login failed: ${res.body.msg}`)
      return res.body.result as string
    },
    async close() {
      // The server stops first, so the directory is not removed while it is still running.
      await sb.close()
      rmSync(uploadDir, { recursive: true, force: true })
    },
  }
  return client
}

/** the user information record of a token */
export async function me(c: Client, token: string) {
  return (await c.post('/api/v1/user/index', {}, token)).body.result
}
