/*
 * Exercises the poster list and the poster pictures through the routes of a test shop. Each test
 * assigns the shared `shop` before using it, and `db()` reads that variable when called, so it
 * follows the current shop.
 */
import { describe, expect, it } from 'vitest'
import { posterLink, qrMarkup } from '../lib/posters'
import { pictureCharacters, fileShop, type TestShop } from '../testing'
import { SPREAD_DESIGNS } from './posters'

let shop: TestShop

const ORIGIN = 'http://shop.test'
/**
 * Draws the code at 0, 0 with size 1 and keeps only its path data. Finding that in a poster relies
 * on the path not changing with position or size.
 */
const codeOf = (link: string) => /<path d="[^"]+"/.exec(qrMarkup(link, 0, 0, 1))![0]

describe('share posters', () => {
  it('draws each of the promoter’s posters with the nickname and a code of their referral link', async () => {
    shop = await fileShop({ publicOrigin: ORIGIN })
    const token = shop.token()
    db().prepare('UPDATE user SET nickname = ? WHERE uid = 1').run('小<明> & 朋友')
    const answer = await shop.get('/api/spread/banner', token)
    const posters = answer.data as { wap_poster: string }[]
    expect(posters).toHaveLength(SPREAD_DESIGNS.length)
    const link = posterLink(ORIGIN, '/?spread=1')
    expect(link).toBe('http://shop.test/#/?spread=1')
    for (const { wap_poster } of posters) {
      expect(wap_poster).toMatch(/^\/api\/spread\/posters\/spread-1-\d\.svg$/)
      const picture = await shop.get(wap_poster)
      expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/)
      expect(picture.body).toContain('小&lt;明&gt; &amp; 朋友')
      expect(picture.body).toContain(codeOf(link))
    }
    expect(pictureCharacters((await shop.get(posters[1]!.wap_poster)).body)).toContain(
      SPREAD_DESIGNS[1].slogan,
    )
  })

  // In turn: a uid without a user, design index 8 past the three designs, index -1 from number 0,
  // and a name the pattern rejects.
  it.each(['spread-999-1.svg', 'spread-1-9.svg', 'spread-1-0.svg', 'other.svg'])(
    'answers 404 for %s',
    async (file) => {
      shop = await fileShop()
      expect((await shop.get('/api/spread/posters/' + file)).httpStatus).toBe(404)
    },
  )

  it('needs a login for the poster list', async () => {
    shop = await fileShop()
    expect((await shop.get('/api/spread/banner')).status).toBe(410000)
  })
})

const db = () => shop.app.shop.db
