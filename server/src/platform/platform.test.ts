import { describe, expect, it } from 'vitest'
import { fileShop, type TestShop } from '../testing'

/**
 * The oauth helper reads this variable, so a test must assign its shop before calling it.
 */
let shop: TestShop

/**
 * The host matters because a redirect target is compared with the origin the request came in on;
 * the default matches the landing address of the first test.
 */
async function oauth(redirect: string, host = '127.0.0.1:8080') {
  const query = new URLSearchParams({
    appid: 'wx0000000000fake',
    redirect_uri: redirect,
    response_type: 'code',
    scope: 'snsapi_userinfo',
    state: '123authorizestate',
  })
  return shop.app.inject({
    method: 'GET',
    url: '/api/wechat/fake/oauth?' + query.toString(),
    headers: { host },
  })
}

describe('the OAuth page', () => {
  it('goes back to the landing address with a code and the state, and the code logs in once', async () => {
    shop = await fileShop()
    // "%252F" is an already encoded "%2F"; the path must return unchanged, without one decoding
    // too many.
    const res = await oauth('http://127.0.0.1:8080/auth/%252Fcart')
    expect(res.statusCode).toBe(302)
    const back = new URL(String(res.headers.location))
    expect(back.pathname).toBe('/auth/%252Fcart')
    expect(back.searchParams.get('state')).toBe('123authorizestate')
    const code = back.searchParams.get('code') ?? ''

    const auth = await shop.get('/api/wechat/auth?code=' + code)
    expect(auth).toMatchObject({ status: 200, data: { token: expect.any(String) } })
    const token = (auth.data as { token: string }).token
    // The default script logs in user 1, which shows that the token belongs to the scripted user.
    expect(await shop.get('/api/user', token)).toMatchObject({ data: { uid: 1 } })
    // The first exchange marked the code as used, so the same code is now refused.
    expect(await shop.get('/api/wechat/auth?code=' + code)).toMatchObject({ status: 400 })
  })

  // The second address takes the request's scheme but keeps its foreign host; the third parses as
  // a URL whose origin is "null". Neither equals the shop's origin.
  it.each([
    'https://elsewhere.example/auth/x',
    '//elsewhere.example/auth/x',
    'javascript:alert(1)',
  ])('never sends the browser to %s', async (redirect) => {
    shop = await fileShop()
    const res = await oauth(redirect)
    // A refusal travels as HTTP 200 with its own status in the body, so the absence of a redirect
    // shows here and the reason below.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ status: 400, msg: '回调地址无效' })
  })
})

describe('the SDK stand-in', () => {
  it('signs the configuration for the page address and serves the scripted SDK', async () => {
    shop = await fileShop()
    const config = await shop.get(
      '/api/wechat/config?url=' + encodeURIComponent('http://127.0.0.1/#/'),
    )
    // The nonce changes with each call, so only the shape is checked: a SHA-1 digest is 40 hex
    // digits.
    expect(config.data).toMatchObject({
      appId: expect.any(String),
      nonceStr: expect.any(String),
      timestamp: expect.any(Number),
      signature: expect.stringMatching(/^[0-9a-f]{40}$/),
    })

    await shop.post('/api/__test/wechat', { outcomes: { chooseWXPay: 'cancel' } })
    const sdk = await shop.app.inject({ method: 'GET', url: '/api/wechat/fake/sdk.js' })
    expect(sdk.headers['content-type']).toMatch(/^application\/javascript/)
    // The script is embedded as compact JSON, so the expected text has no spaces.
    expect(sdk.body).toContain('"chooseWXPay":"cancel"')
  })

  it('scripts outcome lists, the imported address and the position', async () => {
    shop = await fileShop()
    const script = await shop.post('/api/__test/wechat', {
      outcomes: { getLocation: ['fail', 'success'] },
      location: { latitude: 30.5, longitude: 114.3 },
      address: {
        userName: '王先生',
        telNumber: '18800000002',
        postalCode: '430000',
        provinceName: '湖北省',
        cityName: '武汉市',
        countryName: '江汉区',
        detailInfo: '解放大道 2 号',
      },
    })
    expect(script).toMatchObject({ status: 200 })
    const sdk = await shop.app.inject({ method: 'GET', url: '/api/wechat/fake/sdk.js' })
    expect(sdk.body).toContain('"getLocation":["fail","success"]')
    expect(sdk.body).toContain('"latitude":30.5')
    expect(sdk.body).toContain('"userName":"王先生"')

    // The second case has one valid entry and one unknown, showing that list items are checked one
    // by one.
    for (const outcomes of [{ getLocation: 'maybe' }, { scanQRCode: ['fail', 'later'] }]) {
      expect(await shop.post('/api/__test/wechat', { outcomes })).toMatchObject({ status: 400 })
    }
  })

  it('is absent from a production service', async () => {
    shop = await fileShop({ mode: 'production' })
    for (const url of ['/api/wechat/fake/sdk.js', '/api/wechat/config?url=x']) {
      // In production the area returns before it adds a route, so both addresses are unknown.
      expect((await shop.get(url)).httpStatus).toBe(404)
    }
  })
})
