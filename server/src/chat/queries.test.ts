import { afterEach, describe, expect, it } from 'vitest'
import { escapeMarkup } from '../../../src/core/api/chatText'
import type { SessionUser } from '../area'
import { testShop, type TestShop } from '../testing'
import { CHAT_REFUSALS, messageOf, TEXT_MAX } from './queries'

let shop: TestShop | undefined
afterEach(async () => {
  await shop?.app.close()
  shop = undefined
})

const SHOPPER: SessionUser = { uid: 1, nickname: '演示顾客', phone: '18800000001', adminid: 0 }

describe('the length of a text message', () => {
  it.each([
    ['1000 typed characters', 'x'.repeat(TEXT_MAX), true],
    ['250 "&" typed, 1250 characters once escaped', '&'.repeat(250), true],
    ['1000 "<" typed, 4000 once escaped', '<'.repeat(TEXT_MAX), true],
    ['1001 typed characters', 'x'.repeat(TEXT_MAX + 1), false],
    ['1001 "&" typed', '&'.repeat(TEXT_MAX + 1), false],
  ])('counts what the user typed: %s', async (_case, typed, accepted) => {
    shop = await testShop()
    const send = () =>
      messageOf(shop!.app.shop.ctx, SHOPPER, {
        msn: escapeMarkup(typed),
        type: 1,
        to_uid: 3,
      })
    if (accepted) expect(send()).toMatchObject({ msn_type: 1, msn: escapeMarkup(typed) })
    else expect(send).toThrow(CHAT_REFUSALS.longText)
  })
})
