// `npm run bench`: loads the TypeScript harness through tsx, so the sandbox is started in-process.
import { register } from 'tsx/esm/api'

register()
const { main } = await import('./main.ts')
main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error)
    process.exit(1)
  },
)
