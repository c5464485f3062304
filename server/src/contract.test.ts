import { describe, expect, it } from 'vitest'
import { endpoints } from '../../src/core/api/contract'
import { API_PREFIX } from './app'
import { ownShop } from './testing'

/**
 * Routes under /api that are not endpoints of the table: pictures the client addresses by URL
 * (drawn pictures, picture codes, uploaded pictures), the multipart picture upload (the table
 * describes JSON requests only) and the messaging platform's stand-ins. Test switches
 * (/__test/...) are left out by their prefix.
 */
const NOT_ENDPOINTS = [
  'GET /pics/:file',
  'GET /posters/:file',
  'GET /spread/posters/:file',
  'GET /sms_captcha',
  'GET /captcha',
  'GET /wechat/fake/sdk.js',
  'GET /wechat/fake/oauth',
  'POST /wechat/fake/paid',
  'POST /upload/image',
  'GET /uploads/:name',
  'GET /pay/web/:ref',
  'POST /pay/web/:ref',
  'GET /pay/recharge/:ref',
  'POST /pay/recharge/:ref',
]

/** "METHOD /path" of every route registered under /api, in the table's spelling. */
async function registeredApiRoutes(): Promise<Set<string>> {
  const seen = new Set<string>()
  await ownShop({
    extra: (app) =>
      app.addHook('onRoute', (route) => {
        if (!route.url.startsWith(API_PREFIX + '/')) return
        for (const method of [route.method].flat()) {
          // Fastify adds a HEAD route beside every GET route by itself.
          if (method !== 'HEAD') seen.add(`${method} ${route.url.slice(API_PREFIX.length)}`)
        }
      }),
  })
  return seen
}

describe('the endpoint table and the service', () => {
  it('registers every endpoint of the table', async () => {
    const registered = await registeredApiRoutes()
    expect(Object.keys(endpoints).filter((key) => !registered.has(key))).toEqual([])
  })

  it('has every /api route it registers in the table', async () => {
    const registered = await registeredApiRoutes()
    const outside = [...registered].filter(
      (key) => !key.includes(' /__test/') && !NOT_ENDPOINTS.includes(key) && !(key in endpoints),
    )
    expect(outside).toEqual([])
  })
})
