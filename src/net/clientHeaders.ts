/** The headers every request of the app's client carries; the page's head sends them too, before the client has loaded. */
export const CLIENT_HEADERS: Readonly<Record<string, string>> = { 'X-Requested-With': 'XMLHttpRequest' }
