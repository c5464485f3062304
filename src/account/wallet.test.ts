/*
 * Tests the balance rules as plain functions, with no screen, request or mock. Tables pair a typed
 * text with the number, refusal, request or sum it must lead to. Many rows sit on a boundary,
 * because the checks run in a fixed order and the first that fails picks the message.
 */
import { describe, expect, it } from 'vitest'
import {
  addMoney,
  amountOf,
  billKindOf,
  creditOf,
  subMoney,
  topUpBody,
  topUpRefusal,
  transferBody,
  transferRefusal,
} from './wallet'

const packages = [
  { id: 1, price: '30.00', give_money: '5.00' },
  { id: 2, price: '50.00', give_money: '10.00' },
]

describe('typed amounts', () => {
  // Hex, exponent and "Infinity" texts would pass `Number()`, yet must read as 0 here.
  it.each([
    ['', 0],
    ['  ', 0],
    ['abc', 0],
    ['12.3.4', 0],
    ['0x10', 0],
    ['1e1', 0],
    ['Infinity', 0],
    ['12.34', 12.34],
    [' 7 ', 7],
    [3, 3],
    [undefined, 0],
  ])('%j reads as %j', (typed, amount) => {
    expect(amountOf(typed)).toBe(amount)
  })
})

describe('top-up checks', () => {
  // "0.001" fails the minimum before its decimals are looked at, while "1.234" passes it and fails
  // as money text. Package 2 is accepted with nothing typed because a package skips the text
  // checks.
  it.each([
    [0, '', '请输入您要充值的金额'],
    [0, 'abc', '请输入您要充值的金额'],
    [0, '0.001', '充值金额不能低于0.01'],
    [0, '-3', '充值金额不能低于0.01'],
    [0, '0x10', '请输入您要充值的金额'],
    [0, '1.234', '请输入正确的充值金额'],
    [0, '0.01', null],
    [2, '', null],
  ])('package %j with %j: %j', (recharId, typed, refusal) => {
    expect(topUpRefusal(recharId, typed)).toBe(refusal)
  })

  it('sends a package by its price, another amount as typed', () => {
    expect(topUpBody({ recharId: 2, typed: '', from: 'weixin' }, packages)).toEqual({
      price: '50.00',
      from: 'weixin',
      rechar_id: 2,
    })
    expect(topUpBody({ recharId: 0, typed: ' 12.5 ', from: 'weixinh5' }, packages)).toMatchObject({
      price: '12.5',
      rechar_id: 0,
    })
  })

  // Package 2 credits 50.00 plus a gift of 10.00, so 60.00; id 0 credits the typed amount.
  it.each([
    [2, '', '60.00'],
    [1, '', '35.00'],
    [0, '12.34', '12.34'],
  ])('a paid package %j (typed %j) adds what the service credits: %j', (recharId, typed, added) => {
    expect(Number(creditOf({ recharId, typed }, packages)).toFixed(2)).toBe(added)
  })
})

describe('transfer checks', () => {
  // The limit itself is allowed: "100" of "100.00" passes and "100.01" does not. An undefined
  // commission counts as 0, so even "1" is too much.
  it.each([
    ['', '100.00', '请输入您要转入的金额'],
    ['x', '100.00', '请输入您要转入的金额'],
    ['0.001', '100.00', '转入金额不能低于0.01'],
    ['100.01', '100.00', '转入金额不能大于可提现佣金'],
    ['1', undefined, '转入金额不能大于可提现佣金'],
    ['100', '100.00', null],
    ['0x10', '100.00', '请输入您要转入的金额'],
    ['1e1', '100.00', '请输入您要转入的金额'],
    ['12.345', '100.00', '请输入正确的转入金额'],
    ['5.', '100.00', '请输入正确的转入金额'],
  ])('%j of %j: %j', (typed, commission, refusal) => {
    expect(transferRefusal(typed, commission)).toBe(refusal)
  })

  it('sends the amount as the decimal text it was typed as', () => {
    // Going through a number would turn "12.30" into 12.3; the text keeps its zero and loses only
    // the spaces.
    expect(transferBody(' 12.30 ', 'weixinh5')).toEqual({
      price: '12.30',
      from: 'weixinh5',
      type: 1,
    })
  })
})

describe('shown figures', () => {
  it.each([
    ['10.50', '12.34', '22.84'],
    ['0.1', '0.2', '0.30'],
    [undefined, '5', '5.00'],
  ])('%j plus %j is %j', (figure, amount, sum) => {
    expect(addMoney(figure, amount)).toBe(sum)
  })

  it('takes a transfer off the commission exactly', () => {
    expect(subMoney('120.00', '12.34')).toBe('107.66')
    expect(subMoney('0.3', '0.1')).toBe('0.20')
  })
})

describe('bill kinds', () => {
  // An unknown kind falls back to 0, and a parameter given as an array counts by its first value.
  it.each([
    ['0', 0],
    ['1', 1],
    ['2', 2],
    ['3', 0],
    [undefined, 0],
    [['2'], 2],
  ])('the parameter %j is kind %j', (param, kind) => {
    expect(billKindOf(param)).toBe(kind)
  })
})
