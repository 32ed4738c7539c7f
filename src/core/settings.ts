// The handful of settings the app has. The two addresses are read at start from the page that serves the app,
// where its server wrote them (`<meta name="api-base">`, `<meta name="socket-url">`), so one build serves every
// deployment; the build settings are the defaults, for a page that carries none (the native app's own).
import { SERVED_ADDRESS } from './servedAddress'

const env = import.meta.env

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

function served(name: string): string {
  return document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content.trim() ?? ''
}

/** The API server, which is also the site base address of share links. */
export const apiBase: string = trimSlash(served(SERVED_ADDRESS.api) || env.VITE_API_BASE || location.origin)

/** The real-time server; follows the page's scheme so the login token never travels in the clear on https. */
export const socketUrl: string = served(SERVED_ADDRESS.socket) || env.VITE_SOCKET_URL || `${location.protocol}//${location.hostname}:3014`

export const placeholderPicture: string = env.VITE_PLACEHOLDER_PICTURE || new URL('../assets/placeholder.svg', import.meta.url).href

export const defaultHeadPicture: string = env.VITE_DEFAULT_HEAD_PICTURE || new URL('../assets/head.svg', import.meta.url).href

/** The app's own URL scheme, opened from a plain browser to hand an action to the installed app. */
export const appScheme = 'mzpq://'
