import { describe, expect, it } from 'vitest'
import { SMS_FREE_PER_HOUR, TOKEN_LIFETIME_MS } from './queries'
import { snapshot } from '../db'
import { pictureCharacters, fileShop, type TestShop } from '../testing'

let shop: TestShop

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
    expect(answer.data).toEqual({
      token: expect.stringMatching(/^[0-9a-f]{48}$/),
      expires_time: expect.any(String),
    })
  })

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
    expect(asWallClock - 8 * 3600_000).toBe(shop.clock.now + TOKEN_LIFETIME_MS)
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

    shop.clock.now += TOKEN_LIFETIME_MS
    expect(await shop.get('/api/user', token)).toMatchObject({ httpStatus: 200, status: 410000 })
  })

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
    expect(await shop.get('/api/user', token)).toMatchObject({ status: 410000 })
  })

  it('gives the staff member an adminid and the service menu to everyone', async () => {
    shop = await fileShop()
    const staff = await shop.login('18800000009')
    expect(await shop.get('/api/user', staff)).toMatchObject({ data: { adminid: 1 } })
    const menu = await shop.get('/api/menu/user', staff)
    const entries = (menu.data as { routine_my_menus: { wap_url: string }[] }).routine_my_menus
    expect(entries.map((entry) => entry.wap_url)).toContain('/customer/index')
  })

  it("gives the login screens the shop's logo without a login", async () => {
    shop = await fileShop()
    const answer = await shop.get('/api/wechat/get_logo?type=2')
    expect(answer).toMatchObject({ status: 200, data: { logo_url: '/api/pics/logo.svg' } })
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
    const spread = shop.app.shop.db
      .prepare('SELECT spread_uid FROM user WHERE phone = ?')
      .pluck()
      .get('13900000001')
    expect(spread).toBe(1)
  })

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
    expect(answer.body).not.toContain(code)
  })

  it('registers a phone once when two registrations with two codes interleave', async () => {
    // These do interleave: each waits for its password hash, so both have passed the checks
    // before the hash before either writes.
    shop = await fileShop()
    const phone = '13900000005'
    const codes: string[] = []
    for (let i = 0; i < 2; i++) {
      await sendSms(phone, { type: 'register' })
      codes.push(await shop.smsCode(phone))
    }
    const answers = await Promise.all(
      codes.map((captcha) =>
        shop.post('/api/register', { account: phone, captcha, password: 'secret_1', spread: null }),
      ),
    )
    // Whichever finishes second is refused with a message, never with a fault of the service.
    expect(answers.map((answer) => answer.httpStatus)).toEqual([200, 200])
    expect(answers.filter((answer) => answer.msg === '注册成功')).toHaveLength(1)
    const users = shop.app.shop.db.prepare('SELECT COUNT(*) FROM user WHERE phone = ?').pluck()
    expect(users.get(phone)).toBe(1)
  })

  it('refuses to register a phone twice', async () => {
    shop = await fileShop()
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
    expect(again).toMatchObject({ status: 400, msg: '验证码已过期，请重新获取' })
  })

  it('voids a code after five wrong guesses', async () => {
    shop = await fileShop()
    await sendSms('18800000001')
    const captcha = await shop.smsCode('18800000001')
    const wrong = captcha === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) {
      const answer = await shop.post('/api/login/mobile', { phone: '18800000001', captcha: wrong })
      expect(answer).toMatchObject({ status: 400, msg: '验证码错误' })
    }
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
    const answers = await Promise.all(
      passwords.map((password) =>
        shop.post('/api/register/reset', { account: '18800000002', captcha, password, code: '' }),
      ),
    )
    expect(answers.map((answer) => answer.msg).sort()).toEqual([
      '修改成功',
      '验证码已过期，请重新获取',
    ])
    const kept = passwords[answers.findIndex((answer) => answer.msg === '修改成功')]!
    const refused = passwords.find((password) => password !== kept)!
    await expect(shop.login('18800000002', kept)).resolves.toMatch(/^[0-9a-f]+$/)
    expect(
      await shop.post('/api/login', { account: '18800000002', password: refused }),
    ).toMatchObject({ status: 400, msg: '账号或密码错误' })
  })

  it('asks for the picture code after the third request within an hour', async () => {
    shop = await fileShop()
    const { key } = (await shop.get('/api/verify_code')).data as { key: string }
    for (let i = 0; i < SMS_FREE_PER_HOUR; i++) {
      expect(await sendSms('18800000001', { key })).toMatchObject({ status: 200 })
    }
    expect(await sendSms('18800000001', { key })).toMatchObject({
      status: 402,
      msg: '请输入图片验证码',
    })

    // The login screen glues a time onto the key; the picture still belongs to the key.
    const picture = await shop.get(`/api/sms_captcha?key=${key}1750000000000`)
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/)
    const characters = pictureCharacters(picture.body)
    expect(characters).toMatch(/^[2-9A-Z]{4}$/)
    const wrongCode = characters === 'AAAA' ? 'BBBB' : 'AAAA'
    expect(await sendSms('18800000001', { key, code: wrongCode })).toMatchObject({ status: 402 })

    // A refreshed picture (the password screen's bare query form) draws new characters.
    const refreshed = pictureCharacters((await shop.get(`/api/captcha?${key}1750000001000`)).body)
    expect(await sendSms('18800000001', { key, code: refreshed.toLowerCase() })).toMatchObject({
      status: 200,
    })
    // A solved picture pays for one message only.
    expect(await sendSms('18800000001', { key, code: refreshed })).toMatchObject({ status: 402 })

    shop.clock.now += 3600_000
    expect(await sendSms('18800000001', { key })).toMatchObject({ status: 200 })
  })

  it('voids a picture on a wrong guess: its right characters no longer count', async () => {
    shop = await fileShop()
    const { key } = (await shop.get('/api/verify_code')).data as { key: string }
    for (let i = 0; i < SMS_FREE_PER_HOUR; i++) await sendSms('18800000002', { key })
    const characters = pictureCharacters((await shop.get(`/api/sms_captcha?key=${key}`)).body)
    const wrongCode = characters === 'AAAA' ? 'BBBB' : 'AAAA'
    expect(await sendSms('18800000002', { key, code: wrongCode })).toMatchObject({
      status: 402,
      msg: '图片验证码错误，请点击图片刷新',
    })
    expect(await sendSms('18800000002', { key, code: characters })).toMatchObject({ status: 402 })

    const next = pictureCharacters((await shop.get(`/api/sms_captcha?key=${key}`)).body)
    expect(await sendSms('18800000002', { key, code: next })).toMatchObject({ status: 200 })
  })

  it('draws no picture for a key it never issued', async () => {
    shop = await fileShop()
    const answer = await shop.get('/api/sms_captcha?key=' + '0'.repeat(32))
    expect(answer).toMatchObject({ httpStatus: 200, status: 400, msg: '验证码已失效，请刷新页面' })
  })
})

describe('malformed input', () => {
  const long = 'x'.repeat(5000)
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
    const before = snapshot(shop.app.shop.db)
    const answer = await shop.post(url, body)
    expect(answer.httpStatus).toBe(200)
    expect(answer.status).not.toBe(200)
    expect(answer.msg).toMatch(/[\u4e00-\u9fa5]/)
    expect(snapshot(shop.app.shop.db)).toBe(before)
  })

  it('refuses a body that is not JSON', async () => {
    shop = await fileShop()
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
