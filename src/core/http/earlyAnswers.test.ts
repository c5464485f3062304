/*
 * Checks how a request the page's head started is handed to the app's own call for the same
 * address. Each test puts a record on window.ravelleEarly, which the functions under test look up
 * when called and change in place, so answers added to the same object later are still seen.
 * Promises settled by hand stand in for the moment the head starts its delayed requests, so the
 * order of steps within a test is part of what it checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { takeEarlyAnswer, whenEarlyAnswersTaken } from './earlyAnswers'

describe('takeEarlyAnswer', () => {
  // The record is a window global, so one left behind would reach the next test and break those
  // that expect nothing early.
  afterEach(() => {
    window.ravelleEarly = undefined
  })

  it('hands each early answer over once, and only with the login header it was sent with', () => {
    const answer = Promise.resolve(new Response('{}'))
    window.ravelleEarly = { authorization: 'Bearer tok', answers: { '/api/index': answer } }
    // The header is compared before anything is taken, so this mismatch has to leave the entry in
    // place for the matching call below.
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
    // Shares its prefix with the list/8 call, so it waits too. The full address counts only after
    // settled, and with no list/9 entry it ends as undefined.
    const other = takeEarlyAnswer('/api/seckill/list/9?page=1&limit=20', 'Bearer ')
    expect(takeEarlyAnswer('/api/index', 'Bearer ')).toBeUndefined()
    const answer = Promise.resolve(new Response('{}'))
    // Has to be in place before started(): a waiting call looks its address up once, right after
    // settled resolves.
    early.answers['/api/seckill/list/8?page=1&limit=20'] = answer
    started()
    await expect(cards).resolves.toBeInstanceOf(Response)
    await expect(other).resolves.toBeUndefined()
  })
  it('lets no call wait behind the head once a call gave up on it', async () => {
    const never = new Promise<never>(() => {})
    const early = {
      authorization: 'Bearer ',
      answers: { '/api/index': never } as Record<string, Promise<Response> | undefined>,
      // The list's request leaves once the home data is in.
      pending: [{ prefix: '/api/category', settled: never }],
    }
    window.ravelleEarly = early
    const call = new AbortController()
    // Handing over the signal ties this call to the record: its abort empties pending and releases
    // the waiting calls.
    expect(takeEarlyAnswer('/api/index', 'Bearer ', call.signal)).toBe(never)
    const waiting = takeEarlyAnswer('/api/category', 'Bearer ')
    // The home call's time-out: the list stops waiting and asks itself, as does a later call.
    call.abort()
    await expect(waiting).resolves.toBeUndefined()
    // With pending now empty this returns plain undefined, not a promise, so the caller can send
    // its own request at once.
    expect(takeEarlyAnswer('/api/category', 'Bearer ')).toBeUndefined()
  })

  it('keeps waiting for the head when a call gave up only after its answer came', async () => {
    let started = () => {}
    const settled = new Promise<void>((resolve) => (started = resolve))
    const answer = Promise.resolve(new Response('{}'))
    const early = {
      authorization: 'Bearer ',
      answers: { '/api/index': answer } as Record<string, Promise<Response> | undefined>,
      pending: [{ prefix: '/api/category', settled }],
    }
    window.ravelleEarly = early
    const call = new AbortController()
    // The await matters: once the answer has settled the abort listener is gone, so the abort
    // below leaves pending untouched.
    await takeEarlyAnswer('/api/index', 'Bearer ', call.signal)
    // A call whose answer came ends with its own signal untouched or aborted later; neither
    // says anything about the head.
    call.abort()
    const list = takeEarlyAnswer('/api/category', 'Bearer ')
    const own = new Response('[]')
    early.answers['/api/category'] = Promise.resolve(own)
    started()
    await expect(list).resolves.toBe(own)
  })
})

describe('whenEarlyAnswersTaken', () => {
  afterEach(() => {
    window.ravelleEarly = undefined
  })

  it('settles at once when the head asked for nothing', async () => {
    await expect(whenEarlyAnswersTaken()).resolves.toBeUndefined()
  })

  it('settles once the app took every answer, those the head was about to ask for too', async () => {
    let started = () => {}
    const settled = new Promise<void>((resolve) => (started = resolve))
    const answer = () => Promise.resolve(new Response('{}'))
    const early = {
      authorization: 'Bearer ',
      answers: { '/api/products?page=1': answer() } as Record<
        string,
        Promise<Response> | undefined
      >,
      pending: [{ prefix: '/api/coupons', settled }],
    }
    window.ravelleEarly = early
    let done = false
    void whenEarlyAnswersTaken().then(() => (done = true))
    // Taken while the coupons entry is still unsettled, so the first look at the answers comes
    // later and finds only the coupons one.
    void takeEarlyAnswer('/api/products?page=1', 'Bearer ')
    early.answers['/api/coupons?page=1'] = answer()
    started()
    await vi.waitFor(() => expect(early.answers['/api/coupons?page=1']).toBeDefined())
    // A turn of the timer queue lets the outstanding promise callbacks run, so settling too early
    // would show in done.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(done).toBe(false)
    // Taking the last answer triggers another check, which settles through promises, hence the
    // waitFor below.
    void takeEarlyAnswer('/api/coupons?page=1', 'Bearer ')
    await vi.waitFor(() => expect(done).toBe(true))
  })
})
