/**
 * The promoter's share posters: each a drawn card with the promoter's nickname and a QR code of
 * the shop's home page carrying their uid as referrer, so whoever registers from it is counted
 * as theirs. Drawn when fetched, from the nickname as it is then.
 */
import type { FastifyInstance } from 'fastify'
import { ok, type Db, type ServiceContext } from '../area'
import { escapeXml, posterLink, qrMarkup } from '../lib/posters'
import { route } from '../lib/route'

/** The poster designs every promoter gets, in the order the carousel shows them. */
export const SPREAD_DESIGNS = [
  { background: '#e93323', band: '#c8161d', slogan: '邀请好友 一起赚佣金' },
  { background: '#2f7bf5', band: '#1d5fd0', slogan: '好物分享 推广有礼' },
  { background: '#f29c38', band: '#d97a12', slogan: '扫码注册 领取新人好礼' },
] as const

const WIDTH = 600
const HEIGHT = 960
const QR_SIZE = 300
/** Nicknames longer than this are cut, so the line stays on the card. */
const NAME_CHARS = 12

/** The app route a share poster's code opens: the home page with the promoter as referrer. */
export const spreadPath = (uid: number) => `/?spread=${uid}`

const pictureName = (uid: number, design: number) => `spread-${uid}-${design + 1}`
const POSTER_NAME = /^spread-(\d{1,12})-(\d{1,2})\.svg$/

/** Relative, like the shop's other drawn pictures: the page's own origin serves them. */
export const spreadPosterUrl = (uid: number, design: number) =>
  `/api/spread/posters/${pictureName(uid, design)}.svg`

function shownName(nickname: string): string {
  const chars = [...nickname.replace(/\s+/g, ' ').trim()]
  return chars.length > NAME_CHARS ? chars.slice(0, NAME_CHARS).join('') + '...' : chars.join('')
}

/** The SVG text of one share poster. */
export function drawSpreadPoster(
  nickname: string,
  uid: number,
  design: number,
  pageOrigin: string,
): string {
  const look = SPREAD_DESIGNS[design] ?? SPREAD_DESIGNS[0]
  const font = 'PingFang SC,Microsoft YaHei,Arial,sans-serif'
  const cardTop = 300
  const qrX = (WIDTH - QR_SIZE) / 2
  const qrY = cardTop + 150
  const name = escapeXml(shownName(nickname) || '好友')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">` +
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="${look.background}"/>` +
    `<rect y="0" width="${WIDTH}" height="200" fill="${look.band}"/>` +
    `<text x="${WIDTH / 2}" y="125" text-anchor="middle" font-family="${font}" font-size="48" font-weight="700" fill="#fff">${escapeXml(look.slogan)}</text>` +
    `<rect x="40" y="${cardTop - 60}" width="${WIDTH - 80}" height="${HEIGHT - cardTop}" rx="24" fill="#fff"/>` +
    `<text x="${WIDTH / 2}" y="${cardTop + 20}" text-anchor="middle" font-family="${font}" font-size="34" font-weight="700" fill="#282828">${name}</text>` +
    `<text x="${WIDTH / 2}" y="${cardTop + 80}" text-anchor="middle" font-family="${font}" font-size="28" fill="#555">邀请你来逛逛</text>` +
    qrMarkup(posterLink(pageOrigin, spreadPath(uid)), qrX, qrY, QR_SIZE) +
    `<text x="${WIDTH / 2}" y="${qrY + QR_SIZE + 60}" text-anchor="middle" font-family="${font}" font-size="26" fill="#757575">长按识别二维码</text>` +
    '</svg>'
  )
}

function nicknameOf(db: Db, uid: number): string | undefined {
  return db.prepare('SELECT nickname FROM user WHERE uid = ?').pluck().get(uid) as
    string | undefined
}

export function registerPosters(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx

  route(app, 'GET /spread/banner', (request) => {
    const { uid } = ctx.requireUser(request)
    return ok(SPREAD_DESIGNS.map((_look, design) => ({ wap_poster: spreadPosterUrl(uid, design) })))
  })

  // A picture address: an <img> sends no token, so the address itself names the poster.
  app.get<{ Params: { file: string } }>('/spread/posters/:file', async (request, reply) => {
    const match = POSTER_NAME.exec(request.params.file)
    const uid = Number(match?.[1])
    const design = Number(match?.[2]) - 1
    const nickname = match ? nicknameOf(db, uid) : undefined
    if (nickname === undefined || !SPREAD_DESIGNS[design]) {
      return reply.code(404).send({ status: 404, msg: '图片不存在', data: null })
    }
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'no-cache')
      .send(drawSpreadPoster(nickname, uid, design, ctx.pageOrigin(request)))
  })
}
