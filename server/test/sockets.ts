import { io as connect, type Socket } from 'socket.io-client'
import { accounts, type Client } from './helpers'

/** Real Socket.IO clients of a listening sandbox; `close` ends them all. */
export function socketsOf(c: Client, socketPort: number) {
  const url = `http://127.0.0.1:${socketPort}`
  const opened: Socket[] = []

  async function open(path = '', options: { auth?: object; extraHeaders?: Record<string, string>; transports?: string[] } = {}): Promise<Socket> {
    const s = connect(url + path, { transports: ['websocket'], forceNew: true, reconnection: false, ...options })
    opened.push(s)
    await new Promise<void>((resolve, reject) => { s.once('connect', () => resolve()); s.once('connect_error', reject) })
    return s
  }

  /** emits and waits for the acknowledgement; the payload goes as given (a JSON text when it is an object) */
  const ask = (s: Socket, event: string, payload: unknown) =>
    new Promise<unknown[]>((resolve, reject) => s.timeout(20_000).emit(event, payload !== null && typeof payload === 'object' ? JSON.stringify(payload) : payload,
      (err: Error | null, ...args: unknown[]) => (err ? reject(new Error(`no acknowledgement of ${event}`)) : resolve(args))))

  async function loggedIn(account: { mobile: string; id: number } = accounts.bidder) {
    const token = await c.login(account)
    const s = await open()
    const [ok] = await ask(s, 'Login', { id: account.id, token })
    if (ok !== true) throw new Error('socket login failed')
    return { s, token }
  }

  return { url, open, ask, loggedIn, close: () => opened.forEach((s) => s.close()) }
}
