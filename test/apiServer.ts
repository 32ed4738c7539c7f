// A real HTTP server on a loopback port, open to the test page's origin, that notes every request it hears.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface HeardRequest {
  url: string
  headers: IncomingMessage['headers']
  body: string
}

export async function apiServer(answer: (request: HeardRequest, response: ServerResponse) => void) {
  const seen: HeardRequest[] = []
  const server = createServer((request, response) => {
    response.setHeader('access-control-allow-origin', '*')
    response.setHeader('access-control-allow-headers', 'authorization, x-requested-with, content-type')
    // A preflight ends here with headers alone, so it never lands in `seen` or reaches `answer`.
    if (request.method === 'OPTIONS') return response.end()
    let body = ''
    request.on('data', (chunk) => (body += chunk))
    request.on('end', () => {
      const heard = { url: request.url ?? '', headers: request.headers, body }
      // Noted before `answer` runs, so a request whose response is held back still shows in
      // `seen`.
      seen.push(heard)
      answer(heard, response)
    })
  })
  // Port 0 takes any free port; its number can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen,
    // Resolves after open connections end, so a response never finished keeps it waiting.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}
