// What the page's head asks for on a first open of the home screen, beside the app's code
// (`net/headStart.ts`). Read by the build as well as by the screen: it imports nothing.

export const HOME_BANNER = '/api/v1/home/banner'

export const HOME_LISTS = '/api/v1/home/homeLists'

/** The page addresses that open on the home screen (the root redirects to it). */
export const HOME_ADDRESSES: readonly string[] = ['', '#', '#/', '#/homeIndex']
