import type { FastifyInstance } from 'fastify'

/**
 * Lets a development server on another port call the API. Auth travels in the bearer header,
 * never in cookies, so any origin may read the answers.
 */
export function installCors(app: FastifyInstance) {
  app.addHook('onRequest', async (req, reply) => {
    reply.header('access-control-allow-origin', '*')
    if (req.method !== 'OPTIONS') return
    reply.header('access-control-allow-methods', 'GET, POST, OPTIONS')
    reply.header('access-control-allow-headers', 'authorization, content-type, x-requested-with')
    reply.header('access-control-max-age', '600')
    return reply.code(204).send()
  })
}
