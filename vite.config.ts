import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  // `SANDBOX_URL=http://localhost:8080 npm run dev` serves the app with hot reload against a running sandbox
  server: process.env.SANDBOX_URL
    ? { proxy: Object.fromEntries(['/api', '/uploads', '/img', '/__sandbox'].map((prefix) => [prefix, process.env.SANDBOX_URL!])) }
    : {},
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
    // HTTP failures are already shown to the user by the client's hooks; the app's own handlers keep them
    // silent, and so do the tests
    onUnhandledError: (error) => (error as { name?: string }).name !== 'AxiosError',
  },
})
