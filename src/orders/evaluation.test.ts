/*
 * Checks how a review is built: star positions become scores, missing scores produce a message,
 * and the form becomes the body to send. The message cases run the real rules through
 * validateForm, so they also cover the order in which failures are reported.
 */
import { describe, expect, it } from 'vitest'
import { validateForm } from '@/core/validation'
import { reviewBody, reviewRules, scoreOf } from './evaluation'

/**
 * Null means the values passed. A rejection is expected to carry an errors list, whose first
 * message is returned.
 */
async function firstFailure(values: Record<string, unknown>): Promise<string | null> {
  try {
    await validateForm(reviewRules(), values)
    return null
  } catch (failure) {
    return (failure as { errors: { message: string }[] }).errors[0]?.message ?? ''
  }
}

describe('review', () => {
  // Position 0 is a real choice worth 1; a truthiness test in scoreOf would wrongly turn it into
  // ''.
  it.each([
    [null, ''],
    [0, 1],
    [2, 3],
    [4, 5],
  ])('star position %j is sent as %j', (position, score) => {
    expect(scoreOf(position)).toBe(score)
  })

  // With both scores missing, the quality message must come first.
  it.each([
    ['neither score', '', '', '请选择商品质量分数'],
    ['only the service score', '', 5, '请选择商品质量分数'],
    ['only the quality score', 3, '', '请选择服务态度分数'],
    ['both scores', 3, 5, null],
    ['both lowest', 1, 1, null],
  ])('with %s the check says %j', async (_case, product, service, message) => {
    expect(await firstFailure({ product_score: product, service_score: service })).toBe(message)
  })

  it('sends the scores, the line, the pictures joined and the text without outer blanks', () => {
    expect(
      reviewBody('rvseed0031-1', {
        productPosition: 2,
        servicePosition: 4,
        comment: '  很好用 ',
        pictures: ['/a.png', '/b.png'],
      }),
    ).toEqual({
      product_score: 3,
      service_score: 5,
      unique: 'rvseed0031-1',
      pics: '/a.png,/b.png',
      comment: '很好用',
    })
  })

  it('sends empty pictures when none was uploaded', () => {
    const body = reviewBody('u', {
      productPosition: 0,
      servicePosition: 0,
      comment: '',
      pictures: [],
    })
    expect(body.pics).toBe('')
  })
})
