import type { FastifyRequest } from 'fastify'

const OWN_PATH = /^\/(img|uploads)\//

/** The origin the client reached us by, so pictures load from the same place as the answers. */
export function originOf(req: FastifyRequest): string {
  // the Host header, or over HTTP/2 the :authority it stands for
  const host = req.host ?? ''
  return `${req.protocol}://${/^[\w.-]+(:\d+)?$/.test(host) ? host : 'localhost'}`
}

/** Pictures are stored by path; answers carry absolute addresses. */
export function absolutize(value: unknown, origin: string): unknown {
  if (typeof value === 'string') {
    if (OWN_PATH.test(value)) return origin + value
    return value.includes('="/img/') || value.includes('="/uploads/') ? value.replace(/="\/(img|uploads)\//g, `="${origin}/$1/`) : value
  }
  if (Array.isArray(value)) return value.map((v) => absolutize(v, origin))
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = absolutize(v, origin)
    return out
  }
  return value
}
