/*
 * Checks that messageOf measures a text by what was typed, not by its escaped length, with cases
 * at and just over the limit of 1000.
 */
import { describe, expect, it } from 'vitest'
import { escapeMarkup } from '../../../src/core/api/chatText'
import type { SessionUser } from '../area'
import { fileShop, type TestShop } from '../testing'
import { messageOf } from './queries'

let shop: TestShop | undefined

/**
 * With adminid 0 the sender counts as a shopper, so checkPartner accepts uid 3 only if it is a
 * staff user.
 */
const SHOPPER: SessionUser = { uid: 1, nickname: '演示顾客', phone: '18800000001', adminid: 0 }

describe('the length of a text message', () => {
  it.each([
    ['1000 typed characters', 'x'.repeat(1000), true],
    ['250 "&" typed, 1250 characters once escaped', '&'.repeat(250), true],
    ['1000 "<" typed, 4000 once escaped', '<'.repeat(1000), true],
    ['1001 typed characters', 'x'.repeat(1001), false],
    ['1001 "&" typed', '&'.repeat(1001), false],
  ])('counts what the user typed: %s', async (_case, typed, accepted) => {
    shop = await fileShop()
    // Kept as a function because toThrow must make the call itself to catch the refusal.
    const send = () =>
      messageOf(shop!.app.shop.ctx, SHOPPER, {
        msn: escapeMarkup(typed),
        type: 1,
        to_uid: 3,
      })
    if (accepted) expect(send()).toMatchObject({ msn_type: 1, msn: escapeMarkup(typed) })
    else expect(send).toThrow('消息不能超过1000个字')
  })
})
