/**
 * The shop's front window and its news: the home page's blocks, the share data, the follow
 * picture and the articles. The home page's product blocks are the catalogue's curated flags,
 * so a product flagged new or hot shows up here without anything else to keep in step.
 */
import type { FastifyInstance } from 'fastify'
import type {
  Article,
  ArticleCategory,
  ArticleProduct,
  HomeData,
} from '../../../src/core/api/types'
import { Refusal, ok, type ServiceContext } from '../area'
import { shopDate } from '../lib/clock'
import { pageOf } from '../lib/input'
import { picUrl } from '../lib/pictures'
import { route } from '../lib/route'

/**
 * Built once when the module loads and handed to every home answer as the same array, so nothing
 * may change it in place. The wap_url values are paths inside the client.
 */
const BANNERS = [
  { pic: picUrl('banner-1'), wap_url: '/activity/goods_seckill' },
  { pic: picUrl('banner-2'), wap_url: '/hot_new_goods/3' },
  { pic: picUrl('banner-3'), wap_url: '/user/get_coupon' },
  { pic: picUrl('banner-4'), wap_url: '/detail/1' },
]

/**
 * The home page test expects exactly eight entries.
 */
const MENUS = [
  { name: '商品分类', pic: picUrl('menu-category'), wap_url: '/category' },
  { name: '领优惠券', pic: picUrl('menu-coupon'), wap_url: '/user/get_coupon' },
  { name: '限时秒杀', pic: picUrl('menu-seckill'), wap_url: '/activity/goods_seckill' },
  { name: '拼团专区', pic: picUrl('menu-group'), wap_url: '/activity/group' },
  { name: '砍价活动', pic: picUrl('menu-bargain'), wap_url: '/activity/bargain' },
  { name: '行业资讯', pic: picUrl('menu-news'), wap_url: '/news_list' },
  { name: '我的收藏', pic: picUrl('menu-collect'), wap_url: '/collection' },
  { name: '积分签到', pic: picUrl('menu-sign'), wap_url: '/user/sign' },
]

const SHARE = {
  title: 'Ravelle 好物商城',
  synopsis: '精选好物，限时秒杀、拼团、砍价天天有。',
  img: picUrl('logo'),
}

/**
 * A row as ARTICLE_COLUMNS selects it, before conversion: image_input is still JSON text, add_time
 * is in seconds, and product_id 0 means no linked product. cart_name is null when the article's
 * category row does not exist, because the queries use a left join.
 */
interface ArticleRow {
  id: number
  cid: number
  title: string
  synopsis: string
  image_input: string
  content: string
  visit: number
  add_time: number
  product_id: number
  cart_name: string | null
}

/**
 * Turns a row into what the lists answer. The content and the category title stay out, so lists do
 * not carry whole articles; the details route adds them. add_time is multiplied by 1000 because
 * shopDate is given milliseconds, and image_input must hold valid JSON or the parse throws.
 */
function articleOf(row: ArticleRow): Article & { cid: number; visit: number } {
  return {
    id: row.id,
    cid: row.cid,
    title: row.title,
    synopsis: row.synopsis,
    image_input: JSON.parse(row.image_input) as string[],
    add_time: shopDate(row.add_time * 1000),
    visit: row.visit,
  }
}

/**
 * The prefixes are needed because both tables have id, title, sort and status; every query using
 * this list must name article `a` and article_category `c`.
 */
const ARTICLE_COLUMNS = `a.id, a.cid, a.title, a.synopsis, a.image_input, a.content, a.visit,
  a.add_time, a.product_id, c.title AS cart_name`

function homeData(ctx: ServiceContext, uid: number | null): HomeData {
  // Read once, so products and coupons are all judged at the same moment.
  const now = ctx.now()
  // Called below without its catalogue object, so flaggedProducts must not rely on `this`.
  const flagged = ctx.areas.catalogue.flaggedProducts
  return {
    // Without a map key the page loads no location frame.
    tengxun_map_key: ctx.config.mapKey,
    logoUrl: picUrl('logo'),
    subscribe: false,
    banner: BANNERS,
    menus: MENUS,
    lovely: [{ img: picUrl('advert-1'), wap_link: '/activity/group' }],
    info: {
      firstList: flagged('is_new', 8, 0, now),
      bastBanner: [
        { img: picUrl('best-1'), wap_url: '/hot_new_goods/1' },
        { img: picUrl('best-2'), wap_url: '/promotion' },
      ],
      bastList: flagged('is_best', 6, 0, now),
    },
    likeInfo: flagged('is_hot', 6, 0, now),
    benefit: flagged('is_benefit', 6, 0, now),
    couponList: ctx.areas.shopping.popupCoupons(uid, now),
  }
}

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx

  // The home page opens without a login: a request with no session gives a null uid instead of a
  // refusal.
  route(app, 'GET /index', async (request) => ok(homeData(ctx, ctx.userOf(request)?.uid ?? null)))

  route(app, 'GET /share', async () => ok({ data: SHARE }))

  route(app, 'GET /wechat/follow', async () => ok({ path: picUrl('follow-qr') }))

  route(app, 'GET /article/banner/list', async () => {
    const rows = db
      .prepare(
        `SELECT ${ARTICLE_COLUMNS} FROM article a LEFT JOIN article_category c ON c.id = a.cid
         WHERE a.is_banner = 1 AND a.status = 1 ORDER BY a.sort DESC, a.id DESC LIMIT 5`,
      )
      .all() as ArticleRow[]
    return ok(rows.map(articleOf))
  })

  route(app, 'GET /article/category/list', async () => {
    // At equal sort the lower id comes first, while the article lists put the higher id first.
    const rows = db
      .prepare('SELECT id, title FROM article_category WHERE status = 1 ORDER BY sort DESC, id')
      .all() as ArticleCategory[]
    // The first tab shows the hot articles, so the list opens with it.
    return ok([{ id: 0, title: '热门' }, ...rows])
  })

  route(app, 'GET /article/hot/list', async () => {
    const rows = db
      .prepare(
        `SELECT ${ARTICLE_COLUMNS} FROM article a LEFT JOIN article_category c ON c.id = a.cid
         WHERE a.is_hot = 1 AND a.status = 1 ORDER BY a.sort DESC, a.id DESC LIMIT 10`,
      )
      .all() as ArticleRow[]
    return ok(rows.map(articleOf))
  })

  route(app, 'GET /article/list/:cid', async (request) => {
    // 0 lists every category's articles.
    const { cid } = request.params
    // Checked before the category, so a bad page is refused as such even when the category is
    // unknown too.
    const paging = pageOf(request.query)
    // 0 has no row of its own and skips the check. A hidden category is refused just like an
    // unknown one, rather than answering an empty list.
    if (
      cid > 0 &&
      !db.prepare('SELECT 1 FROM article_category WHERE id = ? AND status = 1').get(cid)
    ) {
      throw new Refusal('文章分类不存在')
    }
    // cid is bound twice. For 0 the first test is true on every row and the filter falls away; for
    // 2 it is false, so a.cid = 2 decides. The id breaks ties in sort, which keeps the order fixed
    // from one page to the next.
    const rows = db
      .prepare(
        `SELECT ${ARTICLE_COLUMNS} FROM article a LEFT JOIN article_category c ON c.id = a.cid
         WHERE a.status = 1 AND (? = 0 OR a.cid = ?)
         ORDER BY a.sort DESC, a.id DESC LIMIT ? OFFSET ?`,
      )
      .all(cid, cid, paging.limit, paging.offset) as ArticleRow[]
    return ok(rows.map(articleOf))
  })

  route(app, 'GET /article/details/:id', async (request) => {
    const { id } = request.params
    const row = db
      .prepare(
        `SELECT ${ARTICLE_COLUMNS} FROM article a LEFT JOIN article_category c ON c.id = a.cid
         WHERE a.id = ? AND a.status = 1`,
      )
      .get(id) as ArticleRow | undefined
    if (!row) throw new Refusal('文章不存在')
    // Runs only once the article is found, so a refused request writes nothing.
    db.prepare('UPDATE article SET visit = visit + 1 WHERE id = ?').run(id)
    // product_id 0 skips the lookup. A product that is gone or no longer shown gives undefined,
    // which becomes null in the answer.
    const product = row.product_id
      ? (db
          .prepare(
            'SELECT id, image, store_name, price, ot_price FROM product WHERE id = ? AND is_show = 1',
          )
          .get(row.product_id) as ArticleProduct | undefined)
      : undefined
    // The row was read before the update, so the visit just counted is added by hand: 41 stored
    // answers 42. The spread has to come first, or its older visit would win.
    const article: Article & { visit: number } = {
      ...articleOf(row),
      visit: row.visit + 1,
      content: row.content,
      cart_name: row.cart_name ?? '',
      store_info: product ?? null,
    }
    return ok(article)
  })
}
