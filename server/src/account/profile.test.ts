/*
 * Exercises the profile routes through a test shop: editing nickname and avatar, binding a phone
 * by SMS code, and switching login. Each test assigns a fresh shop to the shared variable before
 * anything else, because the SMS helper reads it too. Requests then go in with that shop's token,
 * and the result is checked through the user info route, by a second login, or by comparing
 * database snapshots taken before and after a refusal.
 */
import { describe, expect, it } from 'vitest'
import { snapshot } from '../db'
import { fileShop, type TestShop } from '../testing'

let shop: TestShop

/**
 * Sends empty picture-code fields, which pass only while the phone has fewer than three codes in
 * the last hour; a fourth request would be answered with 402.
 */
async function smsFor(phone: string): Promise<string> {
  await shop.post('/api/register/verify', { phone, key: '', code: '' })
  return shop.smsCode(phone)
}

describe('nickname and avatar', () => {
  it('saves a trimmed nickname and one of the shop pictures', async () => {
    shop = await fileShop()
    const token = shop.token()
    const saved = await shop.post(
      '/api/user/edit',
      { nickname: '  新昵称  ', avatar: '/api/pics/avatar-9.svg' },
      token,
    )
    expect(saved).toMatchObject({ status: 200, msg: '修改成功' })
    expect(await shop.get('/api/userinfo', token)).toMatchObject({
      data: { nickname: '新昵称', avatar: '/api/pics/avatar-9.svg' },
    })
  })

  // The nickname is checked before the avatar, so the first two cases fail on the name alone.
  // Their empty avatar would fall back to the current one. 21 characters is one past the limit of
  // 20.
  it.each([
    ['an empty nickname', { nickname: '   ', avatar: '' }, '请输入昵称'],
    [
      'a nickname of 21 characters',
      { nickname: '长'.repeat(21), avatar: '' },
      '昵称不能超过20个字',
    ],
    ['an outside avatar', { nickname: 'a', avatar: 'https://evil.example/a.png' }, '头像地址无效'],
    [
      'an upload never made',
      { nickname: 'a', avatar: '/api/uploads/' + '0'.repeat(32) + '.png' },
      '头像地址无效',
    ],
  ])('refuses %s and changes nothing', async (_case, body, msg) => {
    shop = await fileShop()
    const token = shop.token()
    const before = snapshot(shop.app.shop.db)
    expect(await shop.post('/api/user/edit', body, token)).toMatchObject({ status: 400, msg })
    expect(snapshot(shop.app.shop.db)).toBe(before)
  })
})

describe('phone binding', () => {
  it('binds a new number with its SMS code, once', async () => {
    shop = await fileShop()
    const token = shop.token()
    const captcha = await smsFor('13900000021')
    const bound = await shop.post(
      '/api/binding',
      { phone: '13900000021', captcha, code: '' },
      token,
    )
    expect(bound).toMatchObject({ status: 200, msg: '绑定成功', data: { is_bind: false } })
    expect(await shop.get('/api/userinfo', token)).toMatchObject({ data: { phone: '13900000021' } })
    // Resending the spent code still gives this message, because the own-number check runs before
    // the code is looked up.
    expect(await shop.post('/api/binding', { phone: '13900000021', captcha }, token)).toMatchObject(
      { status: 400, msg: '该手机号已绑定当前账号' },
    )
  })

  it('refuses a number another account logs in with, whatever step is sent, and moves nothing', async () => {
    shop = await fileShop()
    const token = shop.token()
    const captcha = await smsFor('18800000002')
    // Taken after the SMS request, so the stored code is part of the comparison. Rate hits are
    // left out because binding counts the address before it refuses.
    const before = snapshot(shop.app.shop.db, { except: ['rate_hit'] })
    for (const step of [undefined, 1]) {
      const answer = await shop.post('/api/binding', { phone: '18800000002', captcha, step }, token)
      expect(answer).toMatchObject({ status: 400, msg: '该手机号已绑定其他账号', data: null })
    }
    expect(snapshot(shop.app.shop.db, { except: ['rate_hit'] })).toBe(before)
    // The number's own account still gets in with it, by password and by the unspent code.
    await expect(shop.login('18800000002')).resolves.toMatch(/^[0-9a-f]+$/)
    const byCode = await shop.post('/api/login/mobile', { phone: '18800000002', captcha })
    expect(byCode).toMatchObject({ status: 200 })
    const uid = await shop.get('/api/userinfo', (byCode.data as { token: string }).token)
    expect(uid).toMatchObject({ data: { uid: 2 } })
  })

  // The last column's function receives the code really sent, so the wrong guess differs from it:
  // 000000 becomes 111111, anything else becomes 000000.
  it.each([
    [
      'a wrong code',
      '13900000022',
      (code: string) => (code === '000000' ? '111111' : '000000'),
      '验证码错误',
    ],
    ['a bad number', '1234', () => '123456', '请输入正确的手机号码'],
    ['no code', '13900000022', () => '', '请输入验证码'],
  ])('refuses %s and binds nothing', async (_case, phone, typed, msg) => {
    shop = await fileShop()
    const token = shop.token()
    // The code goes to the valid number in every case, even when the body then carries 1234.
    const code = await smsFor('13900000022')
    const answer = await shop.post('/api/binding', { phone, captcha: typed(code) }, token)
    expect(answer).toMatchObject({ status: 400, msg })
    expect(await shop.get('/api/userinfo', token)).toMatchObject({ data: { phone: '18800000001' } })
  })

  it('needs a login', async () => {
    shop = await fileShop()
    expect(
      await shop.post('/api/binding', { phone: '13900000023', captcha: '123456' }),
    ).toMatchObject({ status: 410000 })
  })
})

describe('switching to the web-page account', () => {
  it('hands out a new login and ends the old one', async () => {
    shop = await fileShop()
    const token = shop.token()
    const switched = await shop.post('/api/switch_h5', { from: 'wechat' }, token)
    expect(switched).toMatchObject({ status: 200, data: { token: expect.any(String) } })
    const fresh = (switched.data as { token: string }).token
    expect(await shop.get('/api/userinfo', fresh)).toMatchObject({ data: { uid: 1 } })
    // The old token's row is deleted in the same transaction that issues the new one, so it now
    // gets the log-in-again status.
    expect(await shop.get('/api/userinfo', token)).toMatchObject({ status: 410000 })
  })
})
