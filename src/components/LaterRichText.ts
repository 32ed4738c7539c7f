import { defineAsyncComponent } from 'vue'
import { firstScreenShown } from '@/core/firstScreen'

// RichText with its sanitiser, the largest library of the detail screens, loaded once the first screen is drawn:
// for rich texts below a screen's first view or behind a tap, so that it takes neither bandwidth nor time
// from what is in view.
export default defineAsyncComponent(() => firstScreenShown.then(() => import('./RichText.vue')))
