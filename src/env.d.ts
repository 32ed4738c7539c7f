/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

interface ImportMetaEnv {
  /**
   * Unset or empty, `apiBase` uses the page's own origin; trailing slashes are trimmed.
   */
  readonly VITE_API_BASE?: string
  readonly VITE_SOCKET_URL?: string
  readonly VITE_SHELL?: string
  readonly VITE_PLACEHOLDER_PICTURE?: string
  readonly VITE_DEFAULT_HEAD_PICTURE?: string
}
