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
})
