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
  ShareAnswer,
  WechatFollow,
} from '../../src/core/api/types'
import { Refusal, ok, type AreaModule, type Db, type ServiceContext } from './area'
import {
  SEED_BASE_MS,
  flaggedProducts,
  inputOf,
  pick,
  readId,
  readInt,
  readPaging,
  seededRandom,
  shopDate,
} from './catalogue'
import { picUrl } from './pictures'
import { popupCoupons } from './shopping'

/**
 * Built once when the module loads and shared by every home page answer, so nothing may change
 * these entries per request.
 */
const BANNERS = [
  { pic: picUrl('banner-1'), wap_url: '/activity/goods_seckill' },
  { pic: picUrl('banner-2'), wap_url: '/hot_new_goods/3' },
  { pic: picUrl('banner-3'), wap_url: '/user/get_coupon' },
  { pic: picUrl('banner-4'), wap_url: '/detail/1' },
]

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
 * One row as ARTICLE_COLUMNS selects it; a column added there has to be added here too, since the
 * query results are only cast to this type.
 */
interface ArticleRow {
  id: number
  cid: number
  title: string
  synopsis: string
  /**
   * JSON text of an array of picture addresses, parsed in `articleOf`.
   */
  image_input: string
  content: string
  visit: number
  /**
   * Unix time in seconds, while `shopDate` is handed milliseconds.
   */
  add_time: number
  /**
   * 0 means the article recommends no product.
   */
  product_id: number
  /**
   * The category's title; null when the LEFT JOIN finds no category for the article's cid.
   */
  cart_name: string | null
}

/**
 * The short form the lists answer with. It leaves out the content, the category title and the
 * product, which the details route adds on top. Text in image_input that is not valid JSON throws
 * here and fails the whole list.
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
 * Relies on the aliases `a` for article and `c` for article_category, so every query using it must
 * join both tables under those names.
 */
const ARTICLE_COLUMNS = `a.id, a.cid, a.title, a.synopsis, a.image_input, a.content, a.visit,
  a.add_time, a.product_id, c.title AS cart_name`

/**
 * Reads the clock once and passes the same moment to the product blocks and the coupons, so one
 * answer cannot mix two times. `uid` is null for a visitor who is not signed in.
 */
function homeData(ctx: ServiceContext, uid: number | null): HomeData {
  const { db } = ctx
  const now = ctx.now()
  return {
    // The map key is configuration of the machine the shop runs on; without one the page
    // loads no location frame.
    tengxun_map_key: process.env.RAVELLE_MAP_KEY ?? '',
    logoUrl: picUrl('logo'),
    subscribe: false,
    banner: BANNERS,
    menus: MENUS,
    lovely: [{ img: picUrl('advert-1'), wap_link: '/activity/group' }],
    info: {
      firstList: flaggedProducts(db, 'is_new', 8, 0, now),
      bastBanner: [
        { img: picUrl('best-1'), wap_url: '/hot_new_goods/1' },
        { img: picUrl('best-2'), wap_url: '/promotion' },
      ],
      bastList: flaggedProducts(db, 'is_best', 6, 0, now),
    },
    likeInfo: flaggedProducts(db, 'is_hot', 6, 0, now),
    benefit: flaggedProducts(db, 'is_benefit', 6, 0, now),
    couponList: popupCoupons(db, uid, now),
  }
}

function register(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx

  // Uses `userOf` rather than a required sign-in, so a request without a user still gets the home
  // page, with null as the uid.
  app.get('/index', async (request) => ok(homeData(ctx, ctx.userOf(request)?.uid ?? null)))

  app.get('/share', async () => ok({ data: SHARE } satisfies ShareAnswer))

  app.get('/wechat/follow', async () => ok({ path: picUrl('follow-qr') } satisfies WechatFollow))

  app.get('/article/banner/list', async () => {
    // Higher sort comes first and ties go to the higher id. The seeded articles all have sort 0,
    // so articles 3, 2 and 1 come back in that order.
    const rows = db
      .prepare(
        `SELECT ${ARTICLE_COLUMNS} FROM article a LEFT JOIN article_category c ON c.id = a.cid
         WHERE a.is_banner = 1 AND a.status = 1 ORDER BY a.sort DESC, a.id DESC LIMIT 5`,
      )
      .all() as ArticleRow[]
    return ok(rows.map(articleOf))
  })

  // The opening entry's id 0 is made up here and has no row in article_category. The list route
  // also accepts 0, but there it means all articles, not just the hot ones.
  app.get('/article/category/list', async () => {
    const rows = db
      .prepare('SELECT id, title FROM article_category WHERE status = 1 ORDER BY sort DESC, id')
      .all() as ArticleCategory[]
    // The first tab shows the hot articles, so the list opens with it.
    return ok([{ id: 0, title: '热门' }, ...rows] satisfies ArticleCategory[])
  })

  app.get('/article/hot/list', async () => {
    const rows = db
      .prepare(
        `SELECT ${ARTICLE_COLUMNS} FROM article a LEFT JOIN article_category c ON c.id = a.cid
         WHERE a.is_hot = 1 AND a.status = 1 ORDER BY a.sort DESC, a.id DESC LIMIT 10`,
      )
      .all() as ArticleRow[]
    return ok(rows.map(articleOf))
  })

  app.get('/article/list/:cid', async (request) => {
    const { cid: rawCid } = request.params as { cid: string }
    // 0 lists every category's articles.
    const cid = readInt(rawCid, { min: 0, max: 1e9, fallback: 0 }, '文章分类不存在')
    const paging = readPaging(inputOf(request.query), 20)
    // 0 skips the lookup because no category row stands for it. Any other id must belong to a
    // category with status 1, so a switched-off category is refused rather than answered with an
    // empty list.
    if (
      cid > 0 &&
      !db.prepare('SELECT 1 FROM article_category WHERE id = ? AND status = 1').get(cid)
    ) {
      throw new Refusal('文章分类不存在')
    }
    // The cid is bound twice: the first turns the category filter off when it is 0, the second is
    // the filter itself. With 0, articles of a switched-off category are still listed, because
    // only the article's own status is checked.
    const rows = db
      .prepare(
        `SELECT ${ARTICLE_COLUMNS} FROM article a LEFT JOIN article_category c ON c.id = a.cid
         WHERE a.status = 1 AND (? = 0 OR a.cid = ?)
         ORDER BY a.sort DESC, a.id DESC LIMIT ? OFFSET ?`,
      )
      .all(cid, cid, paging.limit, paging.offset) as ArticleRow[]
    return ok(rows.map(articleOf))
  })

  app.get('/article/details/:id', async (request) => {
    const { id: rawId } = request.params as { id: string }
    const id = readId(rawId, '文章不存在')
    const row = db
      .prepare(
        `SELECT ${ARTICLE_COLUMNS} FROM article a LEFT JOIN article_category c ON c.id = a.cid
         WHERE a.id = ? AND a.status = 1`,
      )
      .get(id) as ArticleRow | undefined
    // Must come before the visit count: the UPDATE matches on id alone and would also count views
    // of an article whose status is not 1.
    if (!row) throw new Refusal('文章不存在')
    db.prepare('UPDATE article SET visit = visit + 1 WHERE id = ?').run(id)
    // A product that is gone or no longer shown gives undefined here, and the article is still
    // answered, with store_info null.
    const product = row.product_id
      ? (db
          .prepare(
            'SELECT id, image, store_name, price, ot_price FROM product WHERE id = ? AND is_show = 1',
          )
          .get(row.product_id) as ArticleProduct | undefined)
      : undefined
    // The row was read before the UPDATE, so the visit is raised by one here as well: a stored 41
    // becomes 42 in both the table and the answer. This field has to follow the spread, which
    // carries the old count.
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

/**
 * No foreign keys tie an article to its category or product, so the readers handle a missing one
 * themselves. The default for image_input is an empty JSON array, which keeps `articleOf` able to
 * parse it.
 */
const schema = `
CREATE TABLE IF NOT EXISTS article_category (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS article (
  id INTEGER PRIMARY KEY,
  cid INTEGER NOT NULL,
  title TEXT NOT NULL,
  synopsis TEXT NOT NULL,
  image_input TEXT NOT NULL DEFAULT '[]',
  content TEXT NOT NULL,
  visit INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL,
  product_id INTEGER NOT NULL DEFAULT 0,
  is_hot INTEGER NOT NULL DEFAULT 0,
  is_banner INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS article_cid ON article (cid, status);
`

/**
 * A title's position plus one is its category id, and the seeded sort counts down from 4 to 1, so
 * the tabs keep this order.
 */
const ARTICLE_CATEGORIES = ['行业动态', '新品速递', '生活妙招', '品牌故事']
const ARTICLE_TOPICS = [
  ['春季上新', '换季穿搭指南', '面料怎么选'],
  ['智能穿戴', '降噪耳机横评', '快充原理'],
  ['厨房好物', '收纳技巧', '一周早餐'],
  ['咖啡入门', '茶叶的保存', '坚果怎么吃'],
  ['亲子阅读', '户外露营', '居家健身'],
]

/**
 * Category ids are given explicitly, so a second run on the same tables fails on the primary key.
 * The draws from `random` happen in a fixed order, and adding or removing one changes the values
 * of the articles after it.
 */
function seed(db: Db): void {
  const random = seededRandom(2700)
  const insertCategory = db.prepare(
    'INSERT INTO article_category (id, title, sort) VALUES (?, ?, ?)',
  )
  ARTICLE_CATEGORIES.forEach((title, i) =>
    insertCategory.run(i + 1, title, ARTICLE_CATEGORIES.length - i),
  )
  const insert = db.prepare(
    `INSERT INTO article (cid, title, synopsis, image_input, content, visit, add_time, product_id,
       is_hot, is_banner, sort)
     VALUES (@cid, @title, @synopsis, @image_input, @content, @visit, @add_time, @product_id,
       @is_hot, @is_banner, @sort)`,
  )
  const total = 26
  for (let n = 1; n <= total; n++) {
    // Cycles through the four categories: articles 1 to 4 get categories 1 to 4, article 5 gets 1
    // again.
    const cid = ((n - 1) % ARTICLE_CATEGORIES.length) + 1
    // The inner call picks a group and the outer one a topic from it. Neither looks at the
    // category, so topic and category are unrelated.
    const topic = pick(random, pick(random, ARTICLE_TOPICS))
    const title = `${topic}：${pick(random, ['一篇讲清楚', '编辑部实测', '这些细节别忽略', '新手必看', '年度盘点'])}（第${n}期）`
    // Gives 1, 2, 3, 1 and so on, never 0, so the first picture used in the content below is also
    // in image_input.
    const pictures = 1 + ((n - 1) % 3)
    const image_input = Array.from({ length: pictures }, (_, i) => picUrl(`news-${n}-${i + 1}`))
    const synopsis = `${topic}相关的实用内容，帮你买得明白、用得顺手。`
    const content =
      `<h3>${topic}</h3><p>${synopsis}</p>` +
      `<p><img src="${picUrl(`news-${n}-1`)}" alt="${topic}"></p>` +
      '<p>我们整理了挑选时最常被问到的问题，并给出了编辑部的建议：</p>' +
      '<ol><li>先明确需求，再看参数；</li><li>关注材质与售后；</li><li>善用优惠券与活动价。</li></ol>' +
      '<p><strong>小贴士：</strong>领券下单更划算。</p>'
    // Dates run one day apart from a fixed base, so the highest n is the newest. The hot flag
    // falls on 1, 5, 9 up to 25, seven articles that are all in category 1, because it repeats
    // every four just as the category does.
    insert.run({
      cid,
      title,
      synopsis,
      image_input: JSON.stringify(image_input),
      content,
      visit: Math.floor(random() * 3000),
      add_time: Math.floor(SEED_BASE_MS / 1000) + n * 86400,
      // Every third article recommends a product.
      product_id: n % 3 === 0 ? 1 + Math.floor(random() * 60) : 0,
      is_hot: n % 4 === 1 ? 1 : 0,
      is_banner: n <= 3 ? 1 : 0,
      sort: 0,
    })
  }
}

export const contentArea: AreaModule = {
  name: 'content',
  schema,
  seed,
  register,
}
