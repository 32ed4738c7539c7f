// Every journey file starts from the seed, whatever the files before it changed.
import { beforeAll, inject } from 'vitest'

beforeAll(async () => {
  const answer = await fetch(`${inject('baseUrl')}/__sandbox/reset`, { method: 'POST' })
  if (!answer.ok) throw new Error(`sandbox reset failed: ${answer.status}`)
})
