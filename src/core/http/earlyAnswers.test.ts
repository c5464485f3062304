import { afterEach, describe, expect, it } from 'vitest'
import { takeEarlyAnswer } from './earlyAnswers'

describe('takeEarlyAnswer', () => {
  afterEach(() => {
    window.ravelleEarly = undefined
  })

  it('hands each early answer over once, and only with the login header it was sent with', () => {
    const answer = Promise.resolve(new Response('{}'))
    window.ravelleEarly = { authorization: 'Bearer tok', answers: { '/api/index': answer } }
    expect(takeEarlyAnswer('/api/index', 'Bearer ')).toBeUndefined()
    expect(takeEarlyAnswer('/api/category', 'Bearer tok')).toBeUndefined()
    expect(takeEarlyAnswer('/api/index', 'Bearer tok')).toBe(answer)
    expect(takeEarlyAnswer('/api/index', 'Bearer tok')).toBeUndefined()
  })

  it('finds nothing when the page started nothing', () => {
    expect(takeEarlyAnswer('/api/index', 'Bearer ')).toBeUndefined()
  })

  it('waits for a request the head is about to start, and says so when it started none', async () => {
    let started = () => {}
    const settled = new Promise<void>((resolve) => (started = resolve))
    const early = {
      authorization: 'Bearer ',
      answers: {} as Record<string, Promise<Response> | undefined>,
      pending: [{ prefix: '/api/seckill/list/', settled }],
    }
    window.ravelleEarly = early
    const cards = takeEarlyAnswer('/api/seckill/list/8?page=1&limit=20', 'Bearer ')
    const other = takeEarlyAnswer('/api/seckill/list/9?page=1&limit=20', 'Bearer ')
    expect(takeEarlyAnswer('/api/index', 'Bearer ')).toBeUndefined()
    const answer = Promise.resolve(new Response('{}'))
    early.answers['/api/seckill/list/8?page=1&limit=20'] = answer
    started()
    await expect(cards).resolves.toBeInstanceOf(Response)
    await expect(other).resolves.toBeUndefined()
  })
})
