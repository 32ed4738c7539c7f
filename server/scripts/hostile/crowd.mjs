// A crowd of sockets for the hostile run, in a thread of its own so that its work never delays the timed
// client: `chat` opens them and queues each for the customer service, `rooms` has each try to join rooms,
// `churn` opens, queues and closes a few again and again. They stay open until the run says `close`.
import { parentPort, workerData } from 'node:worker_threads'
import { io } from 'socket.io-client'

const { url, mode, addresses, perAddress, live = [], bogus = 0, seconds = 0 } = workerData

const connect = (from) => new Promise((resolve) => {
  const s = io(url, { transports: ['websocket'], forceNew: true, reconnection: false, localAddress: from })
  s.once('connect', () => resolve(s))
  s.once('connect_error', () => { s.close(); resolve(undefined) })
})
const ask = (s, event, payload) => new Promise((resolve) => {
  s.timeout(30_000).emit(event, JSON.stringify(payload), (err, ...args) => resolve(err ? ['no answer'] : args))
})

const figures = { opened: 0, refused: 0, answered: 0, unanswered: 0, joined: 0, joinsRefused: 0, rounds: 0 }
const open = []

async function one(from) {
  const s = await connect(from)
  if (!s) return void figures.refused++
  figures.opened++
  open.push(s)
  if (mode === 'rooms') {
    for (let i = 0; i < bogus; i++) {
      const [ok] = await ask(s, 'JoinAuction', { Goods: 50_000_000 + i })
      if (ok === false) figures.joinsRefused++
      else if (ok === 'no answer') figures.unanswered++
    }
    for (const id of live) if ((await ask(s, 'JoinAuction', { Goods: id }))[0] === true) figures.joined++
    return
  }
  const [, ahead] = await ask(s, 'CustomerService', { Type: 'Connect' })
  if (typeof ahead === 'number') figures.answered++
  else figures.unanswered++
}

// a hundred handshakes at a time, from every address in turn
const plan = addresses.flatMap((from) => Array.from({ length: perAddress }, () => from))
if (mode === 'churn') {
  const until = Date.now() + seconds * 1000
  while (Date.now() < until) {
    await Promise.all(plan.map(one))
    open.splice(0).forEach((s) => s.close())
    figures.rounds++
  }
} else {
  for (let i = 0; i < plan.length; i += 100) await Promise.all(plan.slice(i, i + 100).map(one))
}
parentPort.postMessage({ ...figures, done: 'opened' })
parentPort.on('message', (message) => {
  if (message !== 'close') return
  open.splice(0).forEach((s) => s.close())
  parentPort.postMessage({ done: 'closed' })
})
