/*
 * Checks workCard alone: status 4 or 5 must give type 0, because type 3 is what artistCard pairs
 * with a user id.
 */
import { describe, expect, it } from 'vitest'
import { workCard } from './follows'
import type { FollowedWork } from './types'

const followed = (currently_status: number): FollowedWork => ({
  time: 0,
  art: { id: 5, image: [], name: '作品5', nickname: '林风', classify_name: [], currently_status },
})

describe('a followed work', () => {
  it.each([4, 5])('in place %i (not on sale) opens nothing rather than an artist page under the work id', (place) => {
    expect(workCard(followed(place), 0).type).toBe(0)
  })
})
