// Foreign host names, as a page elsewhere that rebinds a name of its own to this machine would send them: the
// SMS helper, the login, the desk page, the test helpers, the app and the socket, over both servers.
import { connect } from 'node:net'
import { HOST, rawRequest, type Found, type Sandbox } from './reach'

const FOREIGN = ['evil.example', 'rebind.attacker.test', '127.0.0.1.nip.io', 'localhost.evil.example', 'sandbox']

/** a websocket upgrade with that Host; the first line of the answer */
const upgrade = (port: number, host: string) => new Promise<string>((resolve) => {
  const socket = connect({ host: HOST, port }, () => socket.write(`GET /socket.io/?EIO=4&transport=websocket HTTP/1.1\r\nHost: ${host}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n`))
  let text = ''
  socket.on('data', (d: Buffer) => { text += d.toString() })
  socket.on('error', () => {})
  socket.on('close', () => resolve(text.split('\r\n')[0] ?? ''))
  socket.setTimeout(5000, () => socket.destroy())
})

export async function hostNames(sb: Sandbox): Promise<Found> {
  const failures: string[] = []
  const json = { 'content-type': 'application/json' }
  let tried = 0
  let refused = 0
  for (const name of FOREIGN) {
    const http = [
      { path: '/api/v1/sms', method: 'POST', headers: json, body: '{"mobile":"13800000001","type":2,"user_type":1}' },
      { path: '/api/v1/account/login', method: 'POST', headers: json, body: '{"mobile":"13800000001","password":"test1234"}' },
      { path: '/agent' }, { path: '/__sandbox/sms?mobile=13800000001' }, { path: '/' },
    ]
    for (const request of http) {
      tried++
      const answer = await rawRequest(sb.port, { ...request, host: `${name}:${sb.port}` })
      if (answer.status === 421) refused++
      else failures.push(`${request.path} under ${name} answered ${answer.status}`)
    }
    for (const path of ['/socket.io/?EIO=4&transport=polling', '/socket.io/socket.io.js']) {
      tried++
      const answer = await rawRequest(sb.socketPort, { path, host: `${name}:${sb.socketPort}` })
      if (answer.status === 421) refused++
      else failures.push(`${path} under ${name} answered ${answer.status}`)
    }
    tried++
    const first = await upgrade(sb.socketPort, name)
    if (first.startsWith('HTTP/1.1 421')) refused++
    else failures.push(`a websocket under ${name} answered ${first || 'nothing'}`)
  }
  // and its own names are answered
  for (const name of ['localhost', '127.0.0.1', '[::1]']) {
    const answer = await rawRequest(sb.port, { path: '/api/v1/account/provincial', host: `${name}:${sb.port}` })
    if (answer.status !== 200) failures.push(`its own name ${name} was answered ${answer.status}`)
  }
  return {
    rows: [['foreign host names (5 names × SMS, login, desk, helpers, app, socket poll, script and websocket)', `${refused} of ${tried} refused with 421`]],
    badInputs: tried,
    failures,
  }
}
