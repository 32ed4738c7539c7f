import { defineAsyncComponent } from 'vue'
import { firstScreenShown } from '@/core/firstScreen'

// Components a screen draws rarely or below its first view, loaded when first drawn instead of with the screen:
// the files a screen waits for before it can ask for its answer are fewer and smaller.

/** RichText with its sanitiser, the largest library of the detail screens; after the first screen is drawn. */
export const RichTextLater = defineAsyncComponent(() => firstScreenShown.then(() => import('./RichText.vue')))

/** Drawn only for a record the server did not return. */
export const MissingRecordLater = defineAsyncComponent(() => import('./MissingRecord.vue'))

/** Drawn in a section below the first view. */
export const CalendarButtonLater = defineAsyncComponent(() => import('./CalendarButton.vue'))
