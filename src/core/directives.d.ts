import type { signNum } from './utils/signNum'
import type { preview } from '@/platform/preview'

// The directives start-up registers for the whole app, typed for every template.
declare module 'vue' {
  interface GlobalDirectives {
    vSignNum: typeof signNum
    vPreview: typeof preview
  }
}

export {}
