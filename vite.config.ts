import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolverObject } from 'unplugin-vue-components/types'
import { areaData } from './build/areaData.js'
import { headStartPlugin } from './build/headStart.js'
import { browseHeadStarts } from './src/screens/browse/headStarts.js'
import { tradeHeadStarts } from './src/screens/trade/headStarts.js'
import { TOKEN_KEY } from './src/core/tokenKey.js'
import { CLIENT_HEADERS } from './src/net/clientHeaders.js'
import { compileHints } from './build/compileHints.js'
import { firstScreenChunks } from './build/firstScreenChunks.js'
import { iconFont } from './build/iconFont.js'
import { pwa } from './build/pwa.js'
import { scriptHashes } from './build/scriptHashes.js'

function fromOwnFolder(resolver: ComponentResolverObject): ComponentResolverObject {
  const folder = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
  return {
    ...resolver,
    resolve: async (name) => {
      const found = await resolver.resolve(name)
      return found && typeof found === 'object' && found.from === 'vant/es' && found.name ? { ...found, from: `vant/es/${folder(found.name)}` } : found
    },
  }
}

const headStarts = [...browseHeadStarts, ...tradeHeadStarts]
const firstScreens = firstScreenChunks(headStarts.flatMap((screen) => (screen.module ? [screen.module] : [])))

export default defineConfig({
  plugins: [
    vue(),
    // each of the kit's components taken from its own folder, so the module graph tells which a screen uses
    Components({ resolvers: [fromOwnFolder(VantResolver())], dts: 'src/components.d.ts', dirs: [] }),
    areaData(),
    firstScreens.plugin,
    headStartPlugin({ tokenKey: TOKEN_KEY, headers: CLIENT_HEADERS, screens: headStarts, libraries: ['axios'] }),
    pwa(),
    scriptHashes(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // nothing in the app or its libraries uses the options API (data, methods, mixins...); the tests keep it
  // for their probes
  define: process.env.VITEST ? {} : { __VUE_OPTIONS_API__: 'false' },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // browsers without module preloading still load everything; the polyfill would only weigh on the rest
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: { groups: firstScreens.groups },
        plugins: [
          iconFont(),
          {
            // The entry's style sheet is small once the font is out: in the page it costs no round trip
            // before the first paint. It has to run after the font is moved out of it.
            name: 'inline-entry-css',
            generateBundle(_options, bundle) {
              const page = bundle['index.html']
              if (page?.type !== 'asset') return
              page.source = String(page.source).replace(/<link rel="stylesheet"[^>]*href="\/(assets\/[^"]+\.css)"[^>]*>/g, (link, file: string) => {
                const sheet = bundle[file]
                if (sheet?.type !== 'asset') return link
                delete bundle[file]
                // addresses inside the sheet were relative to its folder; the disabled link, which loads
                // nothing, tells the module loader the sheet is on the page when a lazy chunk names it
                return `<style>${String(sheet.source).replace(/url\(\.\//g, 'url(/assets/')}</style><link rel="stylesheet" href="/${file}" disabled>`
              })
            },
          },
          // last of all: the hint opens each chunk once every other step has written it
          compileHints(),
        ],
      },
    },
  },
  // `SANDBOX_URL=http://localhost:8080 npm run dev` serves the app with hot reload against a running sandbox
  server: process.env.SANDBOX_URL
    ? { proxy: Object.fromEntries(['/api', '/uploads', '/img', '/__sandbox'].map((prefix) => [prefix, process.env.SANDBOX_URL!])) }
    : {},
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'build/**/*.test.ts', 'bench/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
    // Tests wait on conditions; the limits only end a hung test. On a busy machine the first test of a file can
    // spend seconds loading screen code, and workers on half the cores leave the rest to the module transforms
    // they all wait on.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: '50%',
    expect: { poll: { timeout: 50_000 } },
    // HTTP failures are already shown to the user by the client's hooks; the app's own handlers keep them
    // silent, and so do the tests
    onUnhandledError: (error) => (error as { name?: string }).name !== 'AxiosError',
  },
})
