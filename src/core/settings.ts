// The handful of settings the app has, read from build settings with defaults. There is no configuration file.

const env = import.meta.env

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/** The API server, which is also the site base address of share links. */
export const apiBase: string = trimSlash(env.VITE_API_BASE || location.origin)

/** The real-time server; follows the page's scheme so the login token never travels in the clear on https. */
export const socketUrl: string = env.VITE_SOCKET_URL || `${location.protocol}//${location.hostname}:3014`

export const placeholderPicture: string = env.VITE_PLACEHOLDER_PICTURE || new URL('../assets/placeholder.svg', import.meta.url).href

export const defaultHeadPicture: string = env.VITE_DEFAULT_HEAD_PICTURE || new URL('../assets/head.svg', import.meta.url).href

/** The app's own URL scheme, opened from a plain browser to hand an action to the installed app. */
export const appScheme = 'mzpq://'
