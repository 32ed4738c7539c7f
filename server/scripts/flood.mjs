// The flooding client of the hostile run, in a thread of its own so that its work never delays the timed clients.
import { parentPort, workerData } from 'node:worker_threads'
import { io } from 'socket.io-client'

const { url, token, art, rounds, lines } = workerData

const connect = () => new Promise((resolve, reject) => {
  const s = io(url, { transports: ['websocket'], forceNew: true, reconnection: false })
  s.once('connect', () => resolve(s))
  s.once('connect_error', reject)
})
const ask = (s, event, payload) => new Promise((resolve) => {
  s.timeout(30_000).emit(event, JSON.stringify(payload), (err, ...args) => resolve(err ? ['no answer'] : args))
})

let sent = 0
let refused = 0
let unanswered = 0
// each round a fresh socket (a fresh rate allowance) sends every line and a refused bid with each, at once
for (let round = 0; round < rounds; round++) {
  const s = await connect()
  await ask(s, 'Login', { token })
  await ask(s, 'CustomerService', { Type: 'Connect' })
  const pending = []
  for (let i = 0; i < lines; i++) {
    sent++
    pending.push(ask(s, 'CustomerService', { Type: 'Chat', Data: { Content: `${i} ${'画'.repeat(900)}` } }).then((a) => {
      if (a[0] === false) refused++
      if (a[0] === 'no answer') unanswered++
    }))
    pending.push(ask(s, 'Auction', { Goods: art, Price: 1 }))
  }
  await Promise.all(pending)
  s.close()
}
parentPort.postMessage({ sent, refused, unanswered })
