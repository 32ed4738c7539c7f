/** Where the session token is kept; the page's head reads it too, before the app has loaded. */
export const TOKEN_KEY = 'token'
