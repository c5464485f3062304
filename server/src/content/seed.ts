/** The demo articles: four categories, a few banners and hot ones, some recommending a product. */
import type { Db } from '../area'
import { SEED_BASE_MS } from '../lib/clock'
import { picUrl } from '../lib/pictures'
import { pick, seededRandom } from '../lib/random'

/**
 * The position decides the id, so inserting a title anywhere but at the end renumbers those after
 * it.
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
 * Works from a fixed random seed, so each run makes the same articles. Adding, removing or
 * reordering a draw changes everything drawn after it.
 */
export function seed(db: Db): void {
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
  // More than 20, so the full list needs a second page at the size the tests use.
  const total = 26
  for (let n = 1; n <= total; n++) {
    // Cycles through the categories: article 4 goes to 4 and article 5 back to 1.
    const cid = ((n - 1) % ARTICLE_CATEGORIES.length) + 1
    const topic = pick(random, pick(random, ARTICLE_TOPICS))
    const title = `${topic}：${pick(random, ['一篇讲清楚', '编辑部实测', '这些细节别忽略', '新手必看', '年度盘点'])}（第${n}期）`
    // One to three pictures in turn: article 3 has three, article 4 has one.
    const pictures = 1 + ((n - 1) % 3)
    const image_input = Array.from({ length: pictures }, (_, i) => picUrl(`news-${n}-${i + 1}`))
    const synopsis = `${topic}相关的实用内容，帮你买得明白、用得顺手。`
    const content =
      `<h3>${topic}</h3><p>${synopsis}</p>` +
      `<p><img src="${picUrl(`news-${n}-1`)}" alt="${topic}"></p>` +
      '<p>我们整理了挑选时最常被问到的问题，并给出了编辑部的建议：</p>' +
      '<ol><li>先明确需求，再看参数；</li><li>关注材质与售后；</li><li>善用优惠券与活动价。</li></ol>' +
      '<p><strong>小贴士：</strong>领券下单更划算。</p>'
    // No id is given, so in an empty table SQLite numbers the rows 1, 2, 3 and ids match `n`.
    // Dates advance one day per article.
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
