/*
 * Passes the same API object to the route functions of the endpoint families, one after another.
 * It returns nothing, so what those functions do to that object is its whole effect.
 */
import type { Api } from '../http/route'
import { accountRoutes } from './account'
import { browseRoutes } from './browse'
import { profileRoutes } from './profile'
import { centreRoutes } from './centre'
import { tradeRoutes } from './trade'
import { orderRoutes } from './orders'
import { workRoutes } from './works'
import { activityRoutes } from './activity'

/** Every endpoint family, registered on the one API. */
export function registerEndpoints(api: Api) {
  accountRoutes(api)
  browseRoutes(api)
  profileRoutes(api)
  centreRoutes(api)
  tradeRoutes(api)
  orderRoutes(api)
  workRoutes(api)
  activityRoutes(api)
}
