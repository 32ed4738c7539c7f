// `npm run bench`: on a fresh clone installs what `npm test` installs (the locked dependencies, Debian's
// Chromium and a Chinese font where allowed), then loads the TypeScript harness through tsx, so the sandbox is
// started in-process.
import { prepare } from '../scripts/setup.mjs'

const chromium = prepare()
if (!chromium) process.exit(1)
process.env.CHROMIUM_PATH = chromium

const { register } = await import('tsx/esm/api')
register()
const { main } = await import('./main.ts')
main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error)
    process.exit(1)
  },
)
