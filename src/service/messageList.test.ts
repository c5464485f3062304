/*
 * Checks how the message list is put together from three sources that can overlap: history pages,
 * live frames and the newest page fetched after a reconnect. Whatever the source, a message is
 * known by its id, so the tests compare ids to show order and duplicates. Records are brought into
 * shape first, and those without a usable id are refused.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '@/core/api/types'
import { appendLive, mergeNewest, normaliseMessage, prependPage } from './messageList'

const m = (id: number, msn = 'm' + id): ChatMessage => ({
  id,
  uid: 1,
  avatar: '',
  nickname: '',
  msn_type: 1,
  msn,
})
const ids = (list: ChatMessage[]) => list.map((message) => message.id)

describe('the message list', () => {
  it('keeps a live message that beat the first page after it', () => {
    let list = appendLive([], m(40))
    list = prependPage(list, [m(10), m(20), m(30)])
    expect(ids(list)).toEqual([10, 20, 30, 40])
  })

  it('shows every id once, whatever order pages and frames come in', () => {
    let list = prependPage([], [m(20), m(30)])
    list = appendLive(list, m(31))
    // A repeated live id replaces the held message instead of adding a second one.
    list = appendLive(list, m(31, 'again'))
    list = prependPage(list, [m(10), m(20)])
    // This page brings 31 with its first text, yet "again" is still expected below: a message
    // already held wins over the page's copy.
    list = mergeNewest(list, [m(30), m(31), m(32), m(33)])
    list = appendLive(list, m(33))
    expect(ids(list)).toEqual([10, 20, 30, 31, 32, 33])
    expect(list.find((message) => message.id === 31)?.msn).toBe('again')
  })

  it('puts what was missed during an outage in id order', () => {
    // 32 was sent by the agent while the socket was away; 34 came live after the reconnect.
    const list = mergeNewest([m(30), m(31), m(34)], [m(31), m(32), m(33)])
    expect(ids(list)).toEqual([30, 31, 32, 33, 34])
  })

  // Each of these gives null, on which the socket code drops the frame.
  it.each([
    [{ id: 'x' }, null],
    [{}, null],
    [null, null],
    ['text', null],
  ])('drops a record that cannot be told apart: %j', (raw, expected) => {
    expect(normaliseMessage(raw)).toBe(expected)
  })

  it('fills what a record misses with empty values', () => {
    // The id arrives as text and becomes a number; even an empty cart entry gets a full product
    // record, so drawing code can read it without checks.
    expect(normaliseMessage({ id: '5', msn_type: 6, orderInfo: { cartInfo: [{}] } })).toEqual({
      id: 5,
      uid: 0,
      avatar: '',
      nickname: '',
      msn_type: 6,
      msn: '',
      orderInfo: {
        id: 0,
        order_id: '',
        cartInfo: [{ id: 0, product_id: 0, productInfo: { image: '', store_name: '', price: '' } }],
      },
    })
  })
})
