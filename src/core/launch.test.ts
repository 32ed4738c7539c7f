/*
 * Feeds `examineLaunch` pairs of launcher and argument text and compares the action that comes
 * back.
 */
import { describe, expect, it } from 'vitest'
import { examineLaunch } from './launch'

describe('launch examination', () => {
  // Unknown types, unreadable JSON and the text 'null' must all give null instead of throwing.
  // Only shortcuts ask for a login; a link to a work opens without one.
  it.each([
    ['shortcut', '{"type":"share"}', { path: '/uploadProduct', needsLogin: true }],
    ['shortcut', '{"type":"update"}', { path: '/uploadProduct', needsLogin: true }],
    ['shortcut', '{"type":"dingzhi"}', { path: '/uploadCollProduct', needsLogin: true }],
    ['shortcut', '{"type":"other"}', null],
    ['shortcut', '{}', null],
    ['shortcut', 'not json', null],
    ['shortcut', 'null', null],
    ['', 'mzpq://?57', { path: '/productionDetail', query: { id: '57' }, needsLogin: false }],
    ['', 'mzpq://?12?x', { path: '/productionDetail', query: { id: '12' }, needsLogin: false }],
    ['', 'mzpq://', null],
    ['', 'mzpq://?', null],
    ['', '', null],
  ])('%j with %j', (launcher, args, expected) => {
    expect(examineLaunch({ launcher, args })).toEqual(expected)
  })
})
