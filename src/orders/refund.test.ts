/*
 * Checks the refund rules as plain functions: when the form is refused, what body it turns into,
 * which reasons are usable and which mark a card gets.
 */
import { describe, expect, it } from 'vitest'
import type { OrderStatus } from '@/core/api/types'
import { refundBody, refundFormRefusal, refundMark, refundReasons } from './refund'

describe('refund application', () => {
  it.each([
    ['', '请选择退款原因'],
    ['收货地址填错了', null],
  ])('reason %j: refusal %j', (reason, refusal) => {
    expect(refundFormRefusal({ reason })).toBe(refusal)
  })

  // The last two values are the expected explanation and picture string; pictures are joined with
  // commas, and no pictures give ''.
  it.each([
    ['an explanation with blanks around it', '  拍错了 \n', ['/a.png'], '拍错了', '/a.png'],
    ['an explanation of only blanks', '   \t ', [], '', ''],
    ['three pictures', '', ['/a.png', '/b.png', '/c.png'], '', '/a.png,/b.png,/c.png'],
  ])('%s', (_case, explanation, pictures, explain, images) => {
    expect(refundBody('rvseed0011', { reason: '不想要了', explanation, pictures })).toEqual({
      text: '不想要了',
      uni: 'rvseed0011',
      refund_reason_wap_img: images,
      refund_reason_wap_explain: explain,
    })
  })

  // Entries that are not text, or are empty, drop out; an object with the key 0 is no array and
  // gives [].
  it.each([
    [
      ['不想要了', '拍错了'],
      ['不想要了', '拍错了'],
    ],
    [['不想要了', 3, '', null], ['不想要了']],
    [null, []],
    [{ 0: '不想要了' }, []],
  ])('reasons %j are %j', (data, reasons) => {
    expect(refundReasons(data)).toEqual(reasons)
  })
})

describe('refund list marks', () => {
  it.each([
    [-1, '退款中'],
    ['-1', '退款中'],
    [-2, '已退款'],
    [1, null],
    [undefined, null],
  ])('status %j: %j', (type, mark) => {
    // Without a type the order has no _status at all, which reads as code 0 and gets no mark.
    const _status = type === undefined ? undefined : ({ _type: type, _title: '' } as OrderStatus)
    expect(refundMark({ _status })).toBe(mark)
  })
})
