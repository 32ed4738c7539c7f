/*
 * Builds a new blank form per call, so forms never share an `image` array.
 */
import type { WorkForm } from './types'

export const emptyWork = (): WorkForm => ({
  name: '',
  image: [],
  info: '',
  classify_id: '',
  classify_name: '',
  produce: '',
  sizes: '',
  price: '',
})
