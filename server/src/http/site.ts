import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { pictureSvg } from './pictures'
import { photoJpeg } from './photos'
import { deskPage } from '../realtime/deskPage'
import { appPage } from './page'
import { installPagePolicy, pagePolicy, realtimeScriptOrigin, type PageAddresses } from './pagePolicy'
import { inlineScriptHashes } from './scriptHashes'

const placeholder = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>艺术品交易平台 · 沙盒</title></head>
<body style="font-family:sans-serif;max-width:40em;margin:3em auto"><h1>沙盒服务器已启动</h1>
<p>应用尚未构建（dist/ 不存在）。运行 <code>npm run build</code> 或 <code>npm start</code> 后刷新本页。</p>
<p>客服坐席页面：<a href="/agent">/agent</a></p></body></html>`

/** Generated pictures, the customer-service desk page and the built app, each page under its policy. */
export async function siteRoutes(app: FastifyInstance, distDir: string, at: PageAddresses) {
  installPagePolicy(app, distDir, at)
  app.get<{ Params: { kind: string; name: string } }>('/img/:kind/:name', async (req, reply) => {
    const { kind, name } = req.params
    const match = /^([\w-]{1,40})\.(svg|jpg)$/.exec(name)
    if (!/^[a-z]{1,20}$/.test(kind) || !match) return reply.code(404).send({ code: 404, msg: '图片不存在', result: null })
    reply.header('cache-control', 'public, max-age=86400')
    // photographs of real weight; the drawn pictures stay for addresses kept from before
    if (match[2] === 'jpg') return reply.type('image/jpeg').send(photoJpeg(kind, match[1]!))
    return reply.type('image/svg+xml').send(pictureSvg(kind, match[1]!))
  })

  app.get('/agent', async (req, reply) => {
    const page = deskPage(at.ports().socketPort)
    reply.header('content-security-policy', pagePolicy(req, at, [realtimeScriptOrigin(req, at), ...inlineScriptHashes(page)]))
    return reply.type('text/html; charset=utf-8').send(page)
  })

  const page = appPage(distDir, () => at.ports().socketPort, placeholder)
  app.get('/', page)
  app.get('/index.html', page)
  // every other file is looked for when it is asked for (not listed once at start): a new build's files are
  // there as soon as it has written them
  await app.register(fastifyStatic, { root: distDir, prefix: '/', wildcard: true, index: false })
}
