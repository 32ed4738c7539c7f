// The names under which the server that serves the app writes its addresses into the page, as
// `<meta name="api-base" content="https://…">`; the sandbox writes the ones it listens on.
export const SERVED_ADDRESS = { api: 'api-base', socket: 'socket-url' } as const
