/*
 * Exercises sign-in, registration, SMS and picture codes, password resets and rebinding of a phone
 * number by sending requests to a shop built for the test. Every test starts by assigning a new
 * shop to the shared variable, and the request helpers then work on whichever shop it holds. Codes
 * travel outside the answers: a test asks the service to send one, reads it through the shop's
 * test access and passes it to the next request. Refusals come back with HTTP 200 and their own
 * status in the body, so the assertions look at the body. Expiry and hourly limits are reached by
 * moving the shop's clock forward, without real waiting.
 */
import { describe, expect, it } from 'vitest'
import { HOUR_MS, SHOP_OFFSET_MS } from '../lib/clock'
import { TOKEN_LIFETIME_MS } from './sessions'
import { SMS_FREE_PER_HOUR } from './sms'
import { snapshot } from '../db'
import { fileShop, freshAddress, smsWithPicture, type TestShop } from '../testing'

/**
 * Assigned inside each test, not here. Anything that reads it earlier, such as a table row
 * evaluated while the tests are being collected, would find it undefined.
 */
let shop: TestShop

/**
 * Hands back the answer unchecked, because several tests expect the sending to be refused. `extra`
 * is spread last, so a caller's `key`, `code` or `type` replaces the default of the same name.
 */
async function sendSms(phone: string, extra: Record<string, string> = {}) {
  return shop.post('/api/register/verify', { phone, key: '', code: '', ...extra })
}

describe('password login', () => {
  it.each([
    ['the demo shopper', '18800000001'],
    ['the second shopper', '18800000002'],
    ['the staff member', '18800000009'],
  ])('lets %s in with the demo password', async (_who, account) => {
    shop = await fileShop()
    const answer = await shop.post('/api/login', { account, password: 'ravelle123', code: '' })
    expect(answer).toMatchObject({ httpStatus: 200, status: 200, msg: '登录成功' })
    // toEqual, unlike toMatchObject, fails on an additional field, so this also pins that a login
    // hands out nothing beyond the token and its expiry.
    expect(answer.data).toEqual({
      token: expect.stringMatching(/^[0-9a-f]{48}$/),
      expires_time: expect.any(String),
    })
  })

  // Both rows must get the same status and the same text; a different answer for the unknown
  // account would tell the caller which numbers are registered.
  it.each([
    ['a wrong password', '18800000001', 'wrong-pass'],
    ['an unknown account', '18899999999', 'ravelle123'],
  ])('refuses %s with one message', async (_case, account, password) => {
    shop = await fileShop()
    const answer = await shop.post('/api/login', { account, password, code: '' })
    expect(answer).toMatchObject({
      httpStatus: 200,
      status: 400,
      msg: '账号或密码错误',
      data: null,
    })
  })

  it('writes the expiry as UTC+8 wall-clock time, which the client turns back into the instant', async () => {
    shop = await fileShop()
    const answer = await shop.post('/api/login', { account: '18800000001', password: 'ravelle123' })
    const { expires_time } = answer.data as { expires_time: string }
    expect(expires_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The client reads the text as its own wall clock and takes eight hours off.
    const asWallClock = Date.parse(expires_time.replace(' ', 'T') + 'Z')
    // Example: an expiry at 04:00 UTC is written as 12:00. Parsed with a "Z" it becomes 12:00 UTC,
    // eight hours too late, and taking off the offset gives 04:00 again. The text carries whole
    // seconds, so exact equality also needs the test clock to stand on a whole second.
    expect(asWallClock - SHOP_OFFSET_MS).toBe(shop.clock.now + TOKEN_LIFETIME_MS)
  })
})

describe('the token', () => {
  it('opens /user and /userinfo, and is refused with 410000 once expired', async () => {
    shop = await fileShop()
    const token = await shop.login()
    const user = await shop.get('/api/user', token)
    expect(user.data).toMatchObject({
      uid: 1,
      phone: '18800000001',
      now_money: '1000.00',
      vip: true,
    })
    const info = await shop.get('/api/userinfo', token)
    expect(info.data).toMatchObject({ uid: 1, user_type: 'h5', adminid: 0 })

    // Moves to the exact instant of expiry, not past it: a token must already be refused when its
    // age equals its lifetime.
    shop.clock.now += TOKEN_LIFETIME_MS
    expect(await shop.get('/api/user', token)).toMatchObject({ httpStatus: 200, status: 410000 })
  })

  // The second token has the right shape, 48 hex digits, but was not issued; the third does not
  // even have the shape. Both must end in the same ordinary answer as a request without a token.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(48)],
    ['a token with other characters', 'abc$%'],
  ])('answers %s with 410000', async (_case, token) => {
    shop = await fileShop()
    const answer = await shop.get('/api/userinfo', token)
    expect(answer).toMatchObject({ httpStatus: 200, status: 410000, msg: expect.any(String) })
  })

  it('ends with logout', async () => {
    shop = await fileShop()
    const token = await shop.login()
    expect(await shop.get('/api/logout', token)).toMatchObject({ status: 200 })
    // The clock has not moved since the login, so the refusal can come only from the logout and
    // not from expiry.
    expect(await shop.get('/api/user', token)).toMatchObject({ status: 410000 })
  })

  it('gives the staff member an adminid and the service menu to everyone', async () => {
    shop = await fileShop()
    const staff = await shop.login('18800000009')
    // The counterpart of the demo shopper's `adminid: 0` in the token test above.
    expect(await shop.get('/api/user', staff)).toMatchObject({ data: { adminid: 1 } })
    const menu = await shop.get('/api/menu/user', staff)
    const entries = (menu.data as { routine_my_menus: { wap_url: string }[] }).routine_my_menus
    // Checks that the entry is present without fixing the rest of the menu or its order.
    expect(entries.map((entry) => entry.wap_url)).toContain('/customer/index')
  })

  it("gives the login screens the shop's logo without a login", async () => {
    shop = await fileShop()
    const answer = await shop.get('/api/wechat/get_logo?type=2')
    expect(answer).toMatchObject({ status: 200, data: { logo_url: '/api/pics/logo.svg' } })
    // Fetches the address the previous answer named, again without a token, so that the logo is
    // known to load and not just to be announced.
    expect((await shop.get('/api/pics/logo.svg')).httpStatus).toBe(200)
  })
})

describe('SMS codes', () => {
  it('registers a new phone with the code it was sent, then logs in by password', async () => {
    shop = await fileShop()
    expect(await sendSms('13900000001', { type: 'register' })).toMatchObject({
      status: 200,
      msg: '发送成功',
      data: null,
    })
    // The answer to the SMS request has `data: null`, so the code has to be read from the shop
    // itself.
    const captcha = await shop.smsCode('13900000001')
    expect(captcha).toMatch(/^\d{6}$/)
    const registered = await shop.post('/api/register', {
      account: '13900000001',
      captcha,
      password: 'secret_1',
      spread: 1,
    })
    expect(registered).toMatchObject({ status: 200, msg: '注册成功' })
    const token = await shop.login('13900000001', 'secret_1')
    expect(await shop.get('/api/user', token)).toMatchObject({ data: { phone: '13900000001' } })
    // Reads the stored referrer straight from the database. pluck() makes get() return the bare
    // column value instead of a row object, which is why it can be compared with 1 directly.
    const spread = shop.app.shop.db
      .prepare('SELECT spread_uid FROM user WHERE phone = ?')
      .pluck()
      .get('13900000001')
    expect(spread).toBe(1)
  })

  // A referrer that cannot be used must not cost the shopper the login: the request succeeds, the
  // account is created, and 0 is stored in place of the bad value.
  it.each([
    ['a negative referrer', -3],
    ['an unknown referrer', 999],
    ['a referrer that is not a number', 'abc'],
    ['no referrer', null],
  ])('logs a new phone in by code with %s, recording none', async (_case, spread) => {
    shop = await fileShop()
    await sendSms('13900000004')
    const captcha = await shop.smsCode('13900000004')
    const answer = await shop.post('/api/login/mobile', { phone: '13900000004', captcha, spread })
    expect(answer).toMatchObject({ status: 200, data: { token: expect.any(String) } })
    const referrer = shop.app.shop.db
      .prepare('SELECT spread_uid FROM user WHERE phone = ?')
      .pluck()
      .get('13900000004')
    expect(referrer).toBe(0)
  })

  it('never returns the code itself', async () => {
    shop = await fileShop()
    const answer = await sendSms('13900000002')
    const code = await shop.smsCode('13900000002')
    // Searches the raw response text, so the code would be found in any field, including the
    // message.
    expect(answer.body).not.toContain(code)
  })

  it('registers a phone once when two registrations with two codes interleave', async () => {
    // These do interleave: each waits for its password hash, so both have passed the checks
    // before the hash before either writes.
    shop = await fileShop()
    const phone = '13900000005'
    // Two different codes are collected first, one after the other, so that neither registration
    // can be turned away merely because the other has spent its code. What is left to stop the
    // second one is the rule of one account per phone.
    const codes: string[] = []
    for (let i = 0; i < 2; i++) {
      await sendSms(phone, { type: 'register' })
      codes.push(await shop.smsCode(phone))
    }
    // Both requests are started before either is awaited; awaiting them in turn would remove the
    // overlap this test is about.
    const answers = await Promise.all(
      codes.map((captcha) =>
        shop.post('/api/register', { account: phone, captcha, password: 'secret_1', spread: null }),
      ),
    )
    // Whichever finishes second is refused with a message, never with a fault of the service.
    expect(answers.map((answer) => answer.httpStatus)).toEqual([200, 200])
    // Counts successes instead of looking at a position, since either request may win.
    expect(answers.filter((answer) => answer.msg === '注册成功')).toHaveLength(1)
    const users = shop.app.shop.db.prepare('SELECT COUNT(*) FROM user WHERE phone = ?').pluck()
    // The answers alone would not reveal a duplicate row, so the table is counted as well.
    expect(users.get(phone)).toBe(1)
  })

  it('refuses to register a phone twice', async () => {
    shop = await fileShop()
    // With `type: 'register'` a known number is refused before a code goes out. Without a type the
    // same number does get a code, which the login and reset tests depend on.
    expect(await sendSms('18800000001', { type: 'register' })).toMatchObject({
      status: 400,
      msg: '该手机号已注册，请直接登录',
    })
  })

  it('logs in by code, creating the account of a new phone, and uses a code once', async () => {
    shop = await fileShop()
    await sendSms('13900000003')
    const captcha = await shop.smsCode('13900000003')
    const first = await shop.post('/api/login/mobile', {
      phone: '13900000003',
      captcha,
      spread: null,
    })
    expect(first).toMatchObject({ status: 200, data: { token: expect.any(String) } })
    const again = await shop.post('/api/login/mobile', {
      phone: '13900000003',
      captcha,
      spread: null,
    })
    // A spent code gets the same message as an expired one. The clock has not moved, so here the
    // cause is the first login.
    expect(again).toMatchObject({ status: 400, msg: '验证码已过期，请重新获取' })
  })

  it('voids a code after five wrong guesses', async () => {
    shop = await fileShop()
    await sendSms('18800000001')
    const captcha = await shop.smsCode('18800000001')
    // The code is random and could be 000000 itself, in which case the "wrong" guess would log in.
    // The fallback rules that out.
    const wrong = captcha === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) {
      const answer = await shop.post('/api/login/mobile', { phone: '18800000001', captcha: wrong })
      expect(answer).toMatchObject({ status: 400, msg: '验证码错误' })
    }
    // The sixth try carries the right code and still fails, with the message for an expired code
    // and not the one for a wrong code: the fifth wrong guess has removed it.
    const right = await shop.post('/api/login/mobile', { phone: '18800000001', captcha })
    expect(right).toMatchObject({ status: 400, msg: '验证码已过期，请重新获取' })
  })

  it('resets a password: the old one stops working, the new one works', async () => {
    shop = await fileShop()
    await sendSms('18800000002')
    const captcha = await shop.smsCode('18800000002')
    const reset = await shop.post('/api/register/reset', {
      account: '18800000002',
      captcha,
      password: 'new_pass9',
      code: '',
    })
    expect(reset).toMatchObject({ status: 200, msg: '修改成功' })
    // Has to come after the reset: the same number and password log in successfully before it.
    expect(
      await shop.post('/api/login', { account: '18800000002', password: 'ravelle123' }),
    ).toMatchObject({ status: 400 })
    await expect(shop.login('18800000002', 'new_pass9')).resolves.toMatch(/^[0-9a-f]+$/)
  })

  it('takes one code for one reset when two resets with it interleave', async () => {
    // These interleave: each waits for its password hash before the code is spent.
    shop = await fileShop()
    await sendSms('18800000002')
    const captcha = await shop.smsCode('18800000002')
    const passwords = ['first_pass1', 'second_pass2']
    // Both requests carry the same code, unlike the interleaved registrations above. The code must
    // therefore be spent in a way that lets one request through even though both found it valid
    // earlier.
    const answers = await Promise.all(
      passwords.map((password) =>
        shop.post('/api/register/reset', { account: '18800000002', captcha, password, code: '' }),
      ),
    )
    // Sorted because the winner is not fixed. The default sort goes by character code, which puts
    // 修 before 验, so the expected list has to stand in that order.
    expect(answers.map((answer) => answer.msg).sort()).toEqual([
      '修改成功',
      '验证码已过期，请重新获取',
    ])
    // Promise.all keeps the order of its input, so the index of the successful answer is also the
    // index of its password. The assertion above guarantees a match, hence the `!`.
    const kept = passwords[answers.findIndex((answer) => answer.msg === '修改成功')]!
    const refused = passwords.find((password) => password !== kept)!
    await expect(shop.login('18800000002', kept)).resolves.toMatch(/^[0-9a-f]+$/)
    // A refused reset must leave no trace: had it written its password before finding the code
    // spent, this login would succeed or the winner's login above would fail.
    expect(
      await shop.post('/api/login', { account: '18800000002', password: refused }),
    ).toMatchObject({ status: 400, msg: '账号或密码错误' })
  })

  it('asks for the picture code after the third request within an hour', async () => {
    shop = await fileShop()
    // This key ties the SMS requests to their picture: it is sent along with each request and also
    // names the picture to draw.
    const { key } = (await shop.get('/api/verify_code')).data as { key: string }
    for (let i = 0; i < SMS_FREE_PER_HOUR; i++) {
      expect(await sendSms('18800000001', { key })).toMatchObject({ status: 200 })
    }
    // One request past the free allowance. Status 402 differs from the 400 of ordinary refusals
    // and marks that a picture code is required.
    expect(await sendSms('18800000001', { key })).toMatchObject({
      status: 402,
      msg: '请输入图片验证码',
    })

    // The login screen glues a time onto the key; the picture still belongs to the key.
    const picture = await shop.get(`/api/sms_captcha?key=${key}1750000000000`)
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/)
    // Looked up by the bare key although the picture was requested with a time appended, which
    // shows that the service cut the suffix off.
    const characters = await shop.pictureCode(key)
    expect(characters).toMatch(/^[2-9A-Z]{4}$/)
    // Four letters from the picture alphabet, so the guess is well formed and fails only for being
    // wrong. The comparison covers the rare picture that really reads AAAA.
    const wrongCode = characters === 'AAAA' ? 'BBBB' : 'AAAA'
    expect(await sendSms('18800000001', { key, code: wrongCode })).toMatchObject({ status: 402 })

    // A refreshed picture (the password screen's bare query form) draws new characters.
    await shop.get(`/api/captcha?${key}1750000001000`)
    const refreshed = await shop.pictureCode(key)
    expect(refreshed).toMatch(/^[2-9A-Z]{4}$/)
    // Sent in lower case on purpose: the drawn characters are upper case, and a shopper may type
    // them either way.
    expect(await sendSms('18800000001', { key, code: refreshed.toLowerCase() })).toMatchObject({
      status: 200,
    })
    // A solved picture pays for one message only.
    expect(await sendSms('18800000001', { key, code: refreshed })).toMatchObject({ status: 402 })

    // Exactly one hour, with no margin: the earlier requests must stop counting at that instant,
    // and a message without a picture goes through again.
    shop.clock.now += HOUR_MS
    expect(await sendSms('18800000001', { key })).toMatchObject({ status: 200 })
  })

  it('voids a picture on a wrong guess: its right characters no longer count', async () => {
    shop = await fileShop()
    const { key } = (await shop.get('/api/verify_code')).data as { key: string }
    // Uses up the free messages first; until then the picture code would not be required and the
    // guesses below would prove nothing.
    for (let i = 0; i < SMS_FREE_PER_HOUR; i++) await sendSms('18800000002', { key })
    await shop.get(`/api/sms_captcha?key=${key}`)
    const characters = await shop.pictureCode(key)
    const wrongCode = characters === 'AAAA' ? 'BBBB' : 'AAAA'
    expect(await sendSms('18800000002', { key, code: wrongCode })).toMatchObject({
      status: 402,
      msg: '图片验证码错误，请点击图片刷新',
    })
    // These are the characters of the picture that was drawn, refused because the wrong guess
    // before has already used that picture up.
    expect(await sendSms('18800000002', { key, code: characters })).toMatchObject({ status: 402 })

    // The key itself outlives the voided picture: drawing again under the same key gives new
    // characters that count.
    await shop.get(`/api/sms_captcha?key=${key}`)
    const next = await shop.pictureCode(key)
    expect(await sendSms('18800000002', { key, code: next })).toMatchObject({ status: 200 })
  })

  it('draws no picture for a key it never issued', async () => {
    shop = await fileShop()
    const answer = await shop.get('/api/sms_captcha?key=' + '0'.repeat(32))
    // The refusal is the usual JSON answer and not an image, so the caller gets a message it can
    // show.
    expect(answer).toMatchObject({ httpStatus: 200, status: 400, msg: '验证码已失效，请刷新页面' })
  })
})

describe('malformed input', () => {
  const long = 'x'.repeat(5000)
  // Each row gives a name, an address and a body. The bodies cover missing fields, wrong types
  // (number, list, record), overlong text and well-formed values that must still be refused.
  it.each([
    ['login without a password', '/api/login', { account: '18800000001' }],
    ['login with a number for a password', '/api/login', { account: '18800000001', password: 12 }],
    ['login with a list for the account', '/api/login', { account: ['a'], password: 'ravelle123' }],
    ['login with an overlong account', '/api/login', { account: long, password: 'ravelle123' }],
    ['an SMS for no phone', '/api/register/verify', {}],
    ['an SMS for a bad phone', '/api/register/verify', { phone: '1234' }],
    ['an SMS for a record', '/api/register/verify', { phone: { n: 1 } }],
    ['an SMS with an overlong key', '/api/register/verify', { phone: '13900000009', key: long }],
    ['register without a code', '/api/register', { account: '13900000009', password: 'abcdef' }],
    [
      'register with a short password',
      '/api/register',
      { account: '13900000009', captcha: '123456', password: 'abc' },
    ],
    [
      'register with a record for a referrer',
      '/api/register',
      { account: '13900000009', captcha: '123456', password: 'abcdef', spread: { uid: 1 } },
    ],
    [
      'register with a wrong code',
      '/api/register',
      { account: '13900000009', captcha: '000000', password: 'abcdef' },
    ],
    [
      'register with spaces for a password',
      '/api/register',
      { account: '13900000009', captcha: '123456', password: '      ' },
    ],
    ['a code login for a record', '/api/login/mobile', { phone: '18800000001', captcha: { a: 1 } }],
    [
      'a reset of an unknown phone',
      '/api/register/reset',
      { account: '13900000009', captcha: '123456', password: 'abcdef' },
    ],
    [
      'a reset with an overlong password',
      '/api/register/reset',
      { account: '18800000001', captcha: '123456', password: long },
    ],
    ['a body that is a list', '/api/login', [1, 2, 3]],
  ])('refuses %s and leaves the database as it was', async (_case, url, body) => {
    shop = await fileShop()
    // A refused try still counts against the client's address: that is the limits' own table.
    const shopData = () => snapshot(shop.app.shop.db, { except: ['rate_hit'] })
    // Taken after the shop is set up and before the request, so any difference later on comes from
    // the request alone.
    const before = shopData()
    const answer = await shop.post(url, body)
    expect(answer.httpStatus).toBe(200)
    expect(answer.status).not.toBe(200)
    // Asks for at least one Chinese character, so a raw English error from a parser or the
    // database would fail here even with a proper status.
    expect(answer.msg).toMatch(/[\u4e00-\u9fa5]/)
    // toBe compares by identity, which works because the snapshot is a plain value and not a new
    // object on each call.
    expect(shopData()).toBe(before)
  })

  it('refuses a body that is not JSON', async () => {
    shop = await fileShop()
    // Uses inject() directly to send text that breaks off in the middle of the JSON. Parsing fails
    // before a route handler gets a body, so this covers the server's error handling: it too must
    // answer with HTTP 200 and the usual three fields.
    const res = await shop.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"account": ',
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ status: 400, msg: '参数错误', data: null })
  })
})

describe('taking over an account by its phone number', () => {
  it('draws the picture code as shapes only: no text in the markup', async () => {
    shop = await fileShop()
    const { key } = (await shop.get('/api/verify_code')).data as { key: string }
    const svg = (await shop.get('/api/sms_captcha?key=' + key)).body
    const code = await shop.pictureCode(key)
    expect(code).toMatch(/^[2-9A-Z]{4}$/)
    // Collects the names of opening tags; the pattern skips closing ones, where a slash follows
    // the bracket. The exact list leaves no room for elements such as text or title that could
    // carry the characters.
    const elements = new Set([...svg.matchAll(/<([a-zA-Z]+)/g)].map((match) => match[1]))
    expect([...elements].sort()).toEqual(['path', 'rect', 'svg'])
    // Nothing stands between the tags, and the characters are in no attribute but the shapes'.
    expect(svg.replace(/<[^>]*>/g, '')).toBe('')
    // The path data is removed first because its numbers could contain the code by chance, for
    // instance a code made of four digits.
    expect(svg.replace(/ d="[^"]*"/g, '')).not.toContain(code)
  })

  it('gives a script that solves every picture from new addresses 5 codes an hour and 10 wrong guesses', async () => {
    shop = await fileShop()
    const phone = '18800000002'
    const sent: number[] = []
    let guessed = 0
    for (let round = 0; round < 8; round++) {
      // Solves a picture for the request, so a refusal in this loop comes from the limit on the
      // phone and not from a missing picture code.
      const answer = await smsWithPicture(shop, phone)
      sent.push(answer.status ?? 0)
      for (let i = 0; i < 5; i++) {
        const captcha = (await shop.smsCode(phone)) === '000000' ? '111111' : '000000'
        // A new address for every guess keeps limits per address out of play; what remains is the
        // count kept for the phone.
        const guess = await shop.postFrom(freshAddress(), '/api/login/mobile', { phone, captcha })
        // Only this message means that the guess was compared with the code. Guesses turned away
        // by a limit get another text and are not counted.
        if (guess.msg === '验证码错误') guessed += 1
      }
    }
    expect(sent).toEqual([200, 200, 200, 200, 200, 400, 400, 400])
    // Two rounds of five guesses fill the allowance. The remaining six rounds send 30 more, and
    // none of those is compared with a code.
    expect(guessed).toBe(10)
    // Meanwhile even the right code waits: the phone has had its wrong guesses for the hour.
    const captcha = await shop.smsCode(phone)
    expect(await shop.post('/api/login/mobile', { phone, captcha })).toMatchObject({
      status: 400,
      msg: '验证码错误次数过多，请60分钟后再试',
    })
  })

  it.each([
    ['every six minutes', 6],
    ['every half hour, as the limits allow best', 30],
  ])(
    'checks no more than 75 guesses at the SMS codes of one phone in 24 hours, a new code %s',
    async (_case, minutes) => {
      shop = await fileShop()
      const phone = '18800000002'
      // Counts the guesses really compared with a code, not those sent. A new code every 6 minutes
      // makes 240 rounds and 1200 guesses a day, one every 30 minutes 48 rounds and 240 guesses;
      // both must stay within 75.
      let checked = 0
      // Each round: a new code with a solved picture, then five wrong guesses, all from new
      // addresses.
      for (let elapsed = 0; elapsed < 24 * 60; elapsed += minutes) {
        await smsWithPicture(shop, phone)
        const captcha = (await shop.smsCode(phone)) === '000000' ? '111111' : '000000'
        for (let i = 0; i < 5; i++) {
          const guess = await shop.postFrom(freshAddress(), '/api/login/mobile', { phone, captcha })
          expect(guess.status).toBe(400)
          if (guess.msg === '验证码错误') checked += 1
        }
        // The clock moves together with `elapsed`, so hourly allowances open up again during the
        // loop and the test measures what they add up to over a day.
        shop.clock.now += minutes * 60_000
      }
      // Without a lower bound the test would also pass if no guess were checked at all, for
      // example because the message had been reworded.
      expect(checked).toBeGreaterThan(0)
      expect(checked).toBeLessThanOrEqual(75)
    },
  )

  it('checks 10 of 200 wrong passwords sent at once from 200 addresses, then waits an hour even for the right one', async () => {
    // These interleave: each counts its guess before it waits for its password check.
    shop = await fileShop()
    // Building the array already starts all 200 requests. If guesses were counted only after the
    // password check, many of them would pass before the count reached its limit.
    const tries = Array.from({ length: 200 }, (_, n) =>
      shop.postFrom(freshAddress(), '/api/login', {
        account: '18800000002',
        password: `wrong_${n}`,
      }),
    )
    const answers = await Promise.all(tries)
    const messages = answers.map((answer) => answer.msg)
    // The addresses all differ, so the split of 10 checked and 190 refused must come from a count
    // kept for the account.
    expect(messages.filter((msg) => msg === '账号或密码错误')).toHaveLength(10)
    expect(messages.filter((msg) => msg?.startsWith('密码错误次数过多'))).toHaveLength(190)
    // Even the right password is refused without being checked; otherwise a success among the
    // refusals would still give it away.
    expect(
      await shop.post('/api/login', { account: '18800000002', password: 'ravelle123' }),
    ).toMatchObject({
      status: 400,
      msg: '密码错误次数过多，请60分钟后再试，或使用验证码登录',
    })
    // The owner still gets in at once with an SMS code, and by password an hour later.
    await sendSms('18800000002')
    const captcha = await shop.smsCode('18800000002')
    expect(await shop.post('/api/login/mobile', { phone: '18800000002', captcha })).toMatchObject({
      status: 200,
    })
    shop.clock.now += HOUR_MS
    await expect(shop.login('18800000002')).resolves.toMatch(/^[0-9a-f]+$/)
  })

  it('counts wrong passwords of an unknown name like an account, so the refusals tell nobody apart', async () => {
    shop = await fileShop()
    // The same steps for an unregistered number and a real one, with the same expected texts. The
    // eleventh try must be refused for both, which requires counting by the name that was sent and
    // not by an account found for it.
    for (const account of ['18899999999', '18800000002']) {
      for (let n = 0; n < 10; n++) {
        const answer = await shop.postFrom(freshAddress(), '/api/login', {
          account,
          password: 'wrong_1',
        })
        expect(answer.msg).toBe('账号或密码错误')
      }
      const refused = await shop.post('/api/login', { account, password: 'wrong_1' })
      expect(refused.msg).toBe('密码错误次数过多，请60分钟后再试，或使用验证码登录')
    }
  })
})

describe('changing a password', () => {
  // Resets the password of user 1, sending `token` along when there is one. The code proves
  // control of the phone; the token only decides which login may survive.
  async function resetWith(token?: string) {
    await sendSms('18800000001')
    const captcha = await shop.smsCode('18800000001')
    return shop.post(
      '/api/register/reset',
      { account: '18800000001', captcha, password: 'fresh_pass1', code: '' },
      token,
    )
  }

  it('ends every other login of the user, keeps the one that changed it and no one else is touched', async () => {
    shop = await fileShop()
    // Two separate logins of user 1 and one of user 2, so the test can tell "the login that made
    // the change" from "a login of the same user".
    const changer = shop.token()
    const stolen = shop.token()
    const other = shop.token(2)
    expect(await resetWith(changer)).toMatchObject({ status: 200, msg: '修改成功' })
    expect(await shop.get('/api/userinfo', changer)).toMatchObject({
      status: 200,
      data: { uid: 1 },
    })
    expect(await shop.get('/api/userinfo', stolen)).toMatchObject({ status: 410000 })
    expect(await shop.get('/api/userinfo', other)).toMatchObject({ status: 200, data: { uid: 2 } })
  })

  // The second column holds functions because the table is built before any test has a shop;
  // calling shop.token(2) right there would fail. Both return promises so the test can await
  // either one.
  it.each([
    ['no login', () => Promise.resolve(undefined)],
    ["another user's login", () => Promise.resolve(shop.token(2))],
  ])('sent with %s, ends every login of the user', async (_case, tokenOf) => {
    shop = await fileShop()
    const stolen = shop.token()
    // A login of user 2 does not belong to the account being reset, so it must not spare any login
    // of user 1, just like a request without a token.
    expect(await resetWith(await tokenOf())).toMatchObject({ status: 200 })
    expect(await shop.get('/api/userinfo', stolen)).toMatchObject({ status: 410000 })
    await expect(shop.login('18800000001', 'fresh_pass1')).resolves.toMatch(/^[0-9a-f]+$/)
  })
})

describe('one number, one account, on every way in', () => {
  // OLD is the demo shopper's number in a new shop, and NEW belongs to no one until moveShopper()
  // runs.
  const OLD = '18800000001'
  const NEW = '13900000041'

  /** The demo shopper moves to a new number; the old one is let go. */
  async function moveShopper(): Promise<void> {
    const token = shop.token()
    await sendSms(NEW)
    const captcha = await shop.smsCode(NEW)
    // Checked here as well, so that a failed move shows up as such and not as a puzzling result in
    // one of the checks that follow.
    expect(await shop.post('/api/binding', { phone: NEW, captcha }, token)).toMatchObject({
      status: 200,
      msg: '绑定成功',
    })
  }

  // Asks the service whom a token belongs to. A successful login alone would not show which
  // account was reached.
  async function uidOf(token: string): Promise<number> {
    return ((await shop.get('/api/userinfo', token)).data as { uid: number }).uid
  }

  // Requests the code without a type, so it works for registered and free numbers alike.
  async function codeFor(phone: string): Promise<string> {
    await sendSms(phone)
    return shop.smsCode(phone)
  }

  // Each row carries its check as a function, run only once the shop exists and the shopper has
  // moved. Together the rows cover both numbers on password login, code login, registration, reset
  // and binding.
  it.each([
    [
      'the password login with the new number reaches the shopper',
      async () => expect(await uidOf(await shop.login(NEW))).toBe(1),
    ],
    [
      'the password login with the old number reaches nobody',
      async () =>
        expect(
          await shop.post('/api/login', { account: OLD, password: 'ravelle123' }),
        ).toMatchObject({ status: 400, msg: '账号或密码错误' }),
    ],
    [
      'the code login with the new number reaches the shopper',
      async () => {
        const answer = await shop.post('/api/login/mobile', {
          phone: NEW,
          captcha: await codeFor(NEW),
        })
        expect(await uidOf((answer.data as { token: string }).token)).toBe(1)
      },
    ],
    [
      'the code login with the old number opens a new account',
      async () => {
        const answer = await shop.post('/api/login/mobile', {
          phone: OLD,
          captcha: await codeFor(OLD),
        })
        expect(answer).toMatchObject({ httpStatus: 200, status: 200 })
        // The old number must lead to a new account; reaching uid 1 would let the number's next
        // holder into the shopper's account.
        expect(await uidOf((answer.data as { token: string }).token)).not.toBe(1)
      },
    ],
    [
      'a registration of the old number makes a new account that logs in with it',
      async () => {
        const captcha = await codeFor(OLD)
        const body = { account: OLD, captcha, password: 'secret_2', spread: null }
        expect(await shop.post('/api/register', body)).toMatchObject({
          status: 200,
          msg: '注册成功',
        })
        expect(await uidOf(await shop.login(OLD, 'secret_2'))).not.toBe(1)
      },
    ],
    [
      'a registration of the new number is refused',
      async () => {
        // Refused at the request for a code already, so there is no registration step to try.
        expect(await sendSms(NEW, { type: 'register' })).toMatchObject({
          status: 400,
          msg: '该手机号已注册，请直接登录',
        })
      },
    ],
    [
      "a reset with the new number changes the shopper's password",
      async () => {
        const body = {
          account: NEW,
          captcha: await codeFor(NEW),
          password: 'fresh_pass1',
          code: '',
        }
        expect(await shop.post('/api/register/reset', body)).toMatchObject({ status: 200 })
        expect(await uidOf(await shop.login(NEW, 'fresh_pass1'))).toBe(1)
      },
    ],
    [
      'a reset with the old number finds no account',
      async () => {
        const body = {
          account: OLD,
          captcha: await codeFor(OLD),
          password: 'fresh_pass1',
          code: '',
        }
        // The number can still receive a code; the refusal comes at the reset itself, which finds
        // no account to change.
        expect(await shop.post('/api/register/reset', body)).toMatchObject({
          status: 400,
          msg: '该手机号尚未注册',
        })
      },
    ],
    [
      'another account may bind the old number and then logs in with it',
      async () => {
        const second = shop.token(2)
        const bound = await shop.post(
          '/api/binding',
          { phone: OLD, captcha: await codeFor(OLD) },
          second,
        )
        expect(bound).toMatchObject({ status: 200, msg: '绑定成功' })
        // Both accounts still have the same demo password, so the uid, not the success of the
        // login, shows that each number leads to its own account.
        expect(await uidOf(await shop.login(OLD))).toBe(2)
        expect(await uidOf(await shop.login(NEW))).toBe(1)
        // Its own former number is free in turn.
        expect(
          await shop.post('/api/login', { account: '18800000002', password: 'ravelle123' }),
        ).toMatchObject({ status: 400 })
      },
    ],
    [
      'another account may not bind the new number',
      async () => {
        const second = shop.token(2)
        const answer = await shop.post(
          '/api/binding',
          { phone: NEW, captcha: await codeFor(NEW) },
          second,
        )
        expect(answer).toMatchObject({ status: 400, msg: '该手机号已绑定其他账号' })
        // The code was right, so the refusal rests on the number being taken. The second account
        // must keep its former number, and a login with it shows that it does.
        expect(await uidOf(await shop.login('18800000002'))).toBe(2)
      },
    ],
  ])('after the shopper moved to a new number, %s', async (_case, check) => {
    shop = await fileShop()
    // Has to run before the check: until then OLD still belongs to the shopper and NEW to nobody,
    // the reverse of what the rows expect.
    await moveShopper()
    await check()
  })
})
