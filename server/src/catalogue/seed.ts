/**
 * The demo catalogue: a category tree, products with known shapes first (their ids are stable
 * for the demo), then generated ones, their options, activities, reviews and search keywords.
 */
import type { Db } from '../area'
import { SEED_BASE_MS } from '../lib/clock'
import { money } from '../lib/money'
import { picUrl } from '../lib/pictures'
import { pick, seededRandom } from '../lib/random'

/**
 * Fills the catalogue tables with repeatable demo data. `seed` first writes the category tree,
 * then gathers product plans in memory, six by hand and seven for each leaf category, adjusts
 * their flags, and only then inserts products, options, activities, reviews and keywords. A plan's
 * position decides its product id, and the activity and review steps rely on those ids. One seeded
 * random source is shared by all steps, so adding, removing or reordering a draw changes the data
 * produced after it.
 */
interface OptionGroup {
  name: string
  values: string[]
}

/**
 * `priceRange` is in whole yuan, while a plan's `basePrice` is in hundredths. Generated products
 * take the first few `groups`, so the order here decides which options are common.
 */
interface Branch {
  name: string
  children: { name: string; nouns: string[]; unit: string }[]
  priceRange: [number, number]
  groups: OptionGroup[]
}

/**
 * Order matters: branches and their children are numbered as listed, and product ids follow the
 * children. Inserting an entry anywhere but at the end of the last branch moves later products to
 * other ids.
 */
const BRANCHES: Branch[] = [
  {
    name: '服饰鞋包',
    priceRange: [39, 399],
    groups: [
      { name: '颜色', values: ['白色', '黑色', '灰色', '藏青'] },
      { name: '尺码', values: ['S', 'M', 'L', 'XL'] },
      { name: '款式', values: ['常规款', '加绒款'] },
    ],
    children: [
      { name: 'T恤', nouns: ['圆领T恤', '印花T恤', '宽松T恤'], unit: '件' },
      { name: '衬衫', nouns: ['商务衬衫', '牛津纺衬衫', '亚麻衬衫'], unit: '件' },
      { name: '连衣裙', nouns: ['碎花连衣裙', '针织连衣裙', '法式连衣裙'], unit: '件' },
      { name: '运动鞋', nouns: ['跑步鞋', '板鞋', '休闲鞋'], unit: '双' },
      { name: '双肩包', nouns: ['双肩包', '通勤背包', '帆布包'], unit: '个' },
    ],
  },
  {
    name: '手机数码',
    priceRange: [99, 4999],
    groups: [
      { name: '颜色', values: ['星空黑', '冰川白', '远峰蓝'] },
      { name: '版本', values: ['8+128G', '8+256G', '12+256G'] },
      { name: '套餐', values: ['标准套装', '礼盒套装'] },
    ],
    children: [
      { name: '手机', nouns: ['智能手机', '全面屏手机', '影像手机'], unit: '台' },
      { name: '耳机', nouns: ['降噪耳机', '蓝牙耳机', '运动耳机'], unit: '副' },
      { name: '智能手表', nouns: ['智能手表', '运动手环', '健康手表'], unit: '块' },
      { name: '充电配件', nouns: ['充电宝', '快充头', '数据线'], unit: '个' },
    ],
  },
  {
    name: '家用电器',
    priceRange: [69, 1999],
    groups: [
      { name: '颜色', values: ['象牙白', '薄荷绿', '樱花粉'] },
      { name: '规格', values: ['标准版', '增强版', '旗舰版'] },
    ],
    children: [
      { name: '厨房电器', nouns: ['电饭煲', '电水壶', '破壁机'], unit: '台' },
      { name: '个护电器', nouns: ['吹风机', '电动牙刷', '剃须刀'], unit: '台' },
      { name: '生活电器', nouns: ['空气净化器', '加湿器', '扫地机器人'], unit: '台' },
      { name: '季节电器', nouns: ['电风扇', '暖风机', '除湿机'], unit: '台' },
    ],
  },
  {
    name: '美妆个护',
    priceRange: [29, 699],
    // Sizes in millilitres: plain numbers, so these products have whole-number option keys.
    groups: [
      { name: '容量', values: ['30', '50', '100'] },
      { name: '版本', values: ['日用', '夜用'] },
    ],
    children: [
      { name: '护肤', nouns: ['补水精华', '保湿面霜', '修护乳液'], unit: '瓶' },
      { name: '彩妆', nouns: ['丝绒口红', '气垫粉底', '眼影盘'], unit: '支' },
      { name: '洗护', nouns: ['氨基酸洗面奶', '洗发水', '沐浴露'], unit: '瓶' },
      { name: '香氛', nouns: ['淡香水', '香薰蜡烛', '护手霜'], unit: '瓶' },
    ],
  },
  {
    name: '食品生鲜',
    priceRange: [9, 299],
    groups: [
      { name: '规格', values: ['250g', '500g', '1kg'] },
      { name: '口味', values: ['原味', '蜂蜜味', '海盐味'] },
    ],
    children: [
      { name: '坚果零食', nouns: ['每日坚果', '腰果', '巴旦木'], unit: '袋' },
      { name: '茶叶', nouns: ['龙井绿茶', '红茶', '白茶饼'], unit: '盒' },
      { name: '咖啡', nouns: ['挂耳咖啡', '咖啡豆', '冻干咖啡'], unit: '盒' },
      { name: '时令水果', nouns: ['脐橙', '猕猴桃', '蓝莓'], unit: '箱' },
      { name: '粮油调味', nouns: ['五常大米', '橄榄油', '手工面条'], unit: '袋' },
    ],
  },
  {
    name: '家居日用',
    priceRange: [15, 499],
    groups: [
      { name: '颜色', values: ['米白', '雾蓝', '浅灰'] },
      { name: '规格', values: ['小号', '中号', '大号'] },
    ],
    children: [
      { name: '杯壶', nouns: ['保温杯', '玻璃水杯', '焖烧杯'], unit: '个' },
      { name: '床品', nouns: ['纯棉四件套', '乳胶枕', '夏凉被'], unit: '套' },
      { name: '收纳', nouns: ['收纳盒', '衣物收纳袋', '桌面收纳架'], unit: '个' },
      { name: '灯具', nouns: ['护眼台灯', '小夜灯', '落地灯'], unit: '盏' },
    ],
  },
  {
    name: '母婴玩具',
    priceRange: [19, 899],
    groups: [
      { name: '适用年龄', values: ['0-1岁', '1-3岁', '3-6岁'] },
      { name: '颜色', values: ['天空蓝', '奶油黄'] },
    ],
    children: [
      { name: '益智玩具', nouns: ['积木', '拼图', '磁力片'], unit: '套' },
      { name: '童书', nouns: ['绘本', '科普百科', '认知卡片'], unit: '套' },
      { name: '出行', nouns: ['婴儿推车', '安全座椅', '背带'], unit: '台' },
    ],
  },
  {
    name: '运动户外',
    priceRange: [25, 1299],
    groups: [
      { name: '颜色', values: ['炭黑', '荧光绿', '海军蓝'] },
      { name: '尺码', values: ['S码', 'M码', 'L码'] },
    ],
    children: [
      { name: '健身', nouns: ['瑜伽垫', '哑铃', '弹力带'], unit: '件' },
      { name: '户外', nouns: ['帐篷', '登山杖', '折叠椅'], unit: '件' },
      { name: '骑行', nouns: ['骑行手套', '骑行头盔', '车灯'], unit: '件' },
      { name: '球类', nouns: ['篮球', '羽毛球拍', '足球'], unit: '个' },
    ],
  },
]

const ADJECTIVES = [
  '简约',
  '经典',
  '轻盈',
  '加厚',
  '便携',
  '复古',
  '升级款',
  '臻选',
  '日系',
  '北欧风',
]
/**
 * The bands match the review kinds used in the queries: good from 4 stars, medium at 3, poor
 * below.
 */
const REVIEW_TEXTS = {
  good: [
    '质量很好，和描述的一样，物流也很快。',
    '第二次回购了，家里人都说好用。',
    '包装很用心，做工精细，值这个价。',
    '客服很耐心，商品超出预期，推荐购买。',
    '颜色很正，尺寸合适，很满意。',
  ],
  medium: ['整体还可以，就是发货慢了一点。', '一般般，和图片有些差别。'],
  poor: ['收到有点瑕疵，不太满意。', '用了两天就出问题了，希望改进。'],
}
const REVIEWERS = ['小林', '阿杰', '美美', '大熊', '晴天', '柚子', '木木', '老王', '七七', '橙子']
const KEYWORDS = ['T恤', '耳机', '连衣裙', '保温杯', '咖啡', '补水精华', '积木', '瑜伽垫']

/** Every option combination of the groups, in the order of the groups and their values. */
function combinations(groups: OptionGroup[]): string[][] {
  // The last group varies fastest: colours 白色, 黑色 with sizes S, M give 白色/S, 白色/M, 黑色/S, 黑色/M. No
  // groups leave the starting value, a single empty combination, so the count is 1 rather than 0.
  return groups.reduce<string[][]>(
    (all, group) => all.flatMap((prefix) => group.values.map((value) => [...prefix, value])),
    [[]],
  )
}

/** The combination key the client builds: values sorted by UTF-16 code unit, joined with ",". */
export function combinationKey(values: string[]): string {
  // Sorts a copy, since `sort` would reorder the caller's array. ["白色", "L"] gives "L,白色",
  // whatever order the groups are in.
  return [...values].sort().join(',')
}

/**
 * A product before it has an id. `basePrice` is in hundredths of a yuan, so 6900 is 69.00, and
 * `stocks` must follow the order in which `combinations` lists the options.
 */
interface ProductPlan {
  cateId: number
  name: string
  unit: string
  basePrice: number
  groups: OptionGroup[]
  /** stock by combination index; a product without options has one entry */
  stocks: number[]
  flags: { hot: boolean; isNew: boolean; best: boolean; benefit: boolean; good: boolean }
}

function descriptionOf(id: number, name: string, info: string): string {
  return (
    `<p><strong>${name}</strong></p><p>${info}</p>` +
    `<p><img src="${picUrl(`goods-${id}-d1`)}" alt="${name}"></p>` +
    '<ul><li>正品保障，假一赔十</li><li>七天无理由退换</li><li>全国包邮（偏远地区除外）</li></ul>' +
    `<p><img src="${picUrl(`goods-${id}-d2`)}" alt="${name}"></p>`
  )
}

/**
 * Expects empty tables: category ids are given explicitly from 1, so a second run on the same data
 * fails on the primary key.
 */
export function seed(db: Db): void {
  const random = seededRandom(20250106)
  const insertCategory = db.prepare(
    'INSERT INTO category (id, pid, cate_name, pic, sort) VALUES (?, ?, ?, ?, ?)',
  )
  let nextCategory = 1
  const branchIds: number[] = []
  // All branches are numbered before any child, so the eight top categories get ids 1 to 8 and the
  // children start at 9. A sort of `100 - id` keeps the branches in this order under the
  // descending sort of the category route.
  for (const branch of BRANCHES) {
    const id = nextCategory++
    branchIds.push(id)
    insertCategory.run(id, 0, branch.name, picUrl(`cate-${id}`), 100 - id)
  }
  // Each leaf keeps its branch, because the price range and option groups used for its products
  // are defined there.
  const leaves: { id: number; branch: Branch; child: Branch['children'][number] }[] = []
  BRANCHES.forEach((branch, index) => {
    for (const child of branch.children) {
      const id = nextCategory++
      insertCategory.run(id, branchIds[index], child.name, picUrl(`cate-${id}`), 0)
      leaves.push({ id, branch, child })
    }
  })

  const plans: ProductPlan[] = []
  const noFlags = { hot: false, isNew: false, best: false, benefit: false, good: false }
  const leafOf = (name: string) => {
    const leaf = leaves.find((l) => l.child.name === name)
    // Renaming a category that a hand-written product uses stops the seed here instead of filing
    // the product nowhere.
    if (!leaf) throw new Error(`no leaf ${name}`)
    return leaf
  }
  // A few products with known shapes come first, so that their ids are stable for the demo:
  // 1 two option groups with the first in-stock combination third, 2 three groups, 3 no options,
  // 4 sold out in every combination, 5 whole-number keys, 6 no options and sold out.
  const tee = leafOf('T恤')
  // Nine stocks for three colours by three sizes, sizes running fastest: index 2 is 白色/L with 25,
  // the first one in stock. The reviews of product 1 name this combination.
  plans.push({
    cateId: tee.id,
    name: '纯棉圆领短袖T恤',
    unit: '件',
    basePrice: 6900,
    groups: [
      { name: '颜色', values: ['白色', '黑色', '灰色'] },
      { name: '尺码', values: ['S', 'M', 'L'] },
    ],
    stocks: [0, 0, 25, 40, 0, 18, 12, 9, 30],
    flags: { hot: true, isNew: true, best: true, benefit: false, good: false },
  })
  plans.push({
    cateId: leafOf('手机').id,
    name: '轻薄全面屏智能手机 R7',
    unit: '台',
    basePrice: 199900,
    groups: [
      { name: '颜色', values: ['星空黑', '冰川白'] },
      { name: '版本', values: ['8+128G', '8+256G'] },
      { name: '套餐', values: ['标准套装', '礼盒套装'] },
    ],
    stocks: [15, 6, 0, 9, 11, 0, 4, 20],
    flags: { hot: true, isNew: true, best: true, benefit: false, good: true },
  })
  // An empty `groups` still needs one stock entry, which belongs to the single empty combination.
  plans.push({
    cateId: leafOf('杯壶').id,
    name: '不锈钢真空保温杯 500ml',
    unit: '个',
    basePrice: 8900,
    groups: [],
    stocks: [80],
    flags: { hot: true, isNew: false, best: true, benefit: true, good: true },
  })
  // Sold out is not the same as off sale: the product stays shown and, being hot, still appears in
  // the hot list.
  plans.push({
    cateId: leafOf('双肩包').id,
    name: '复古帆布双肩包',
    unit: '个',
    basePrice: 12900,
    groups: [
      { name: '颜色', values: ['卡其', '墨绿'] },
      { name: '款式', values: ['标准款', '加大款'] },
    ],
    stocks: [0, 0, 0, 0],
    flags: { ...noFlags, hot: true },
  })
  plans.push({
    cateId: leafOf('护肤').id,
    name: '玻尿酸补水精华液',
    unit: '瓶',
    basePrice: 15900,
    groups: [{ name: '容量', values: ['30', '50', '100'] }],
    stocks: [0, 35, 60],
    flags: { hot: true, isNew: true, best: false, benefit: true, good: false },
  })
  plans.push({
    cateId: leafOf('咖啡').id,
    name: '手冲挂耳咖啡 10片装',
    unit: '盒',
    basePrice: 4900,
    groups: [],
    stocks: [0],
    flags: { ...noFlags, isNew: true },
  })

  // Generated products start at id 7, seven per leaf in leaf order, which makes 231 for the 33
  // leaves and 237 products in all.
  for (const leaf of leaves) {
    const perLeaf = 7
    for (let n = 0; n < perLeaf; n++) {
      const noun = pick(random, leaf.child.nouns)
      const [low, high] = leaf.branch.priceRange
      // A whole-yuan price, lowered by 0.10 half of the time: in the range 39 to 399 a draw of 0.5
      // gives 21900, or 21890 after the reduction.
      const basePrice = Math.round(low + random() * (high - low)) * 100 - (random() < 0.5 ? 10 : 0)
      const mode = random()
      // About 30% of products have no options, 35% one group, 27% two and 8% three. A branch that
      // defines only two groups gives two even when three are asked for, because `slice` stops at
      // the end.
      const groupCount = mode < 0.3 ? 0 : mode < 0.65 ? 1 : mode < 0.92 ? 2 : 3
      // At most the last value is dropped and at least two remain: four values become four or
      // three, while two stay two.
      const groups = leaf.branch.groups.slice(0, groupCount).map((group) => ({
        name: group.name,
        values: group.values.slice(0, Math.max(2, group.values.length - Math.floor(random() * 2))),
      }))
      const count = combinations(groups).length
      const soldOut = random() < 0.06
      // Stock is 0 or from 5 to 304. A sold-out product makes no draws here, since `||` stops
      // early, so the number of draws varies between products.
      const stocks = Array.from({ length: count }, () =>
        soldOut || random() < 0.15 ? 0 : 5 + Math.floor(random() * 300),
      )
      // The name ends in a space, a letter from A to G and a number from 10 to 99. That last word
      // is cut off again when the product's keyword is made.
      plans.push({
        cateId: leaf.id,
        name: `${pick(random, ADJECTIVES)}${noun} ${String.fromCharCode(65 + (n % 26))}${10 + Math.floor(random() * 90)}`,
        unit: leaf.child.unit,
        basePrice,
        groups,
        stocks,
        flags: {
          hot: random() < 0.3,
          isNew: random() < 0.15,
          best: random() < 0.12,
          benefit: random() < 0.12,
          good: false,
        },
      })
    }
  }
  // The first bargain product is also a new one, so the new-products carousel holds an
  // activity product.
  const firstBargain = plans[6]
  // Index 6 is product 7, which has to stay the first entry of `bargainProducts` below.
  if (firstBargain) firstBargain.flags.isNew = true
  // Thirteen recommended products: three pages of six, six and one on the product page.
  let good = plans.filter((plan) => plan.flags.good).length
  // Two hand-written products are already recommended, so eleven more are marked, at indexes 10,
  // 27, 44 and so on up to 180. A product's own page leaves itself out and so shows twelve if it
  // is one of them.
  for (let i = 10; good < 13 && i < plans.length; i += 17) {
    const plan = plans[i]
    if (plan && !plan.flags.good) {
      plan.flags.good = true
      good++
    }
  }

  // The names must match the keys of the object passed to `run`. `video_link` and `is_show` are
  // left to their column defaults, so every seeded product is on sale.
  const insertProduct = db.prepare(
    `INSERT INTO product (id, cate_id, store_name, store_info, keyword, image, slider_image, price,
       vip_price, ot_price, sales, ficti, stock, unit_name, description, is_hot, is_new, is_best,
       is_benefit, is_good, sort, add_time)
     VALUES (@id, @cate_id, @store_name, @store_info, @keyword, @image, @slider_image, @price,
       @vip_price, @ot_price, @sales, @ficti, @stock, @unit_name, @description, @is_hot, @is_new,
       @is_best, @is_benefit, @is_good, @sort, @add_time)`,
  )
  const insertAttr = db.prepare(
    'INSERT INTO product_attr (product_id, attr_name, attr_values, sort) VALUES (?, ?, ?, ?)',
  )
  const insertValue = db.prepare(
    `INSERT INTO product_attr_value (product_id, suk, stock, sales, price, ot_price, image,
       unique_code, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const usedUniques = new Set<string>()
  // Eight hex digits, padded on the left, so 255 would be "000000ff". It draws again on a repeat
  // because the column is UNIQUE and a duplicate would abort the insert.
  const uniqueCode = () => {
    for (;;) {
      const code = Math.floor(random() * 0xffffffff)
        .toString(16)
        .padStart(8, '0')
      if (!usedUniques.has(code)) {
        usedUniques.add(code)
        return code
      }
    }
  }

  plans.forEach((plan, index) => {
    const id = index + 1
    const combos = plan.groups.length ? combinations(plan.groups) : [[]]
    // Dearer combinations cost whole yuan more, as a shop would price them.
    const step = Math.max(100, Math.round(plan.basePrice * 0.0008) * 100)
    // Surcharges cycle through none, one step and two steps. A step is about 8% of the base in
    // whole yuan, at least one: 6900 gives a step of 600 and prices of 69, 75 and 81 yuan. The
    // first combination has no surcharge, so the lowest price is the base price.
    const prices = combos.map((_, i) => plan.basePrice + (i % 3) * step)
    const minPrice = Math.min(...prices)
    // The product's own stock is the sum over its combinations, 134 for product 1.
    const stock = plan.stocks.reduce((sum, s) => sum + s, 0)
    const slider = [picUrl(`goods-${id}`), picUrl(`goods-${id}-2`), picUrl(`goods-${id}-3`)]
    const info = `${plan.name}，精选好物，品质之选。`
    // `ot_price` is 130% of the lowest price rounded to whole yuan, so 69.00 gives 90.00; a member
    // price, when drawn, is about 95%. The first six products sort at 100 down to 95 and the rest
    // below 50, which keeps the hand-written ones at the head of default lists.
    insertProduct.run({
      id,
      cate_id: plan.cateId,
      store_name: plan.name,
      store_info: info,
      keyword: plan.name.replace(/\s+\S+$/, ''),
      image: picUrl(`goods-${id}`),
      slider_image: JSON.stringify(slider),
      price: money(minPrice),
      vip_price: random() < 0.3 ? money(Math.round(minPrice * 0.095) * 10) : '0.00',
      ot_price: money(Math.round(minPrice * 0.013) * 100),
      sales: Math.floor(random() * 900),
      ficti: Math.floor(random() * 200),
      stock,
      unit_name: plan.unit,
      description: descriptionOf(id, plan.name, info),
      is_hot: Number(plan.flags.hot),
      is_new: Number(plan.flags.isNew),
      is_best: Number(plan.flags.best),
      is_benefit: Number(plan.flags.benefit),
      is_good: Number(plan.flags.good),
      sort: index < 6 ? 100 - index : Math.floor(random() * 50),
      add_time: Math.floor(SEED_BASE_MS / 1000) - index * 3600,
    })
    plan.groups.forEach((group, sort) => {
      insertAttr.run(id, group.name, JSON.stringify(group.values), sort)
    })
    // `i` ties the key to its stock and price, so all three must keep the order of `combinations`.
    // It is also stored as the sort, which the option model reads back. Pictures repeat after the
    // third.
    combos.forEach((values, i) => {
      insertValue.run(
        id,
        combinationKey(values),
        plan.stocks[i] ?? 0,
        Math.floor(random() * 100),
        money(prices[i] ?? minPrice),
        money(Math.round((prices[i] ?? minPrice) * 0.013) * 100),
        slider[i % slider.length] ?? slider[0],
        uniqueCode(),
        i,
      )
    })
  })

  // Bargains and group buys on a few products; the promotion areas keep their own records under
  // these activity ids.
  const insertActivity = db.prepare(
    'INSERT INTO product_activity (product_id, type, activity_id) VALUES (?, ?, ?)',
  )
  // These are product ids and rely on the plan order above. The two lists share no product.
  // Activity ids count from 1 in each, which the table allows because its key includes the type.
  const bargainProducts = [7, 14, 27, 45, 66, 90]
  const groupProducts = [9, 21, 38, 57, 73, 101, 130, 150]
  bargainProducts.forEach((productId, i) => insertActivity.run(productId, '2', i + 1))
  groupProducts.forEach((productId, i) => insertActivity.run(productId, '3', i + 1))

  // Reviews: product 1 has twelve (ten good, two poor); others a few, several with pictures.
  const insertReply = db.prepare(
    `INSERT INTO product_reply (product_id, uid, nickname, avatar, star, comment, pics, suk,
       merchant_reply_content, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Counts across all products: it keeps picture names distinct, cycles the avatars through 1 to
  // 12, and dates each review an hour and a half after the one before, so the last added is the
  // newest.
  let replyNo = 0
  const addReply = (productId: number, star: number, pictureCount: number, suk: string) => {
    replyNo++
    const texts =
      star >= 4 ? REVIEW_TEXTS.good : star === 3 ? REVIEW_TEXTS.medium : REVIEW_TEXTS.poor
    const pics = Array.from({ length: pictureCount }, (_, n) =>
      picUrl(`review-${replyNo}-${n + 1}`),
    )
    // The service score is left out and takes the column default of 0, meaning not given.
    insertReply.run(
      productId,
      0,
      pick(random, REVIEWERS),
      picUrl(`avatar-${(replyNo % 12) + 1}`),
      star,
      pick(random, texts),
      JSON.stringify(pics),
      suk,
      random() < 0.35 ? '感谢您的支持，期待再次光临！' : '',
      Math.floor(SEED_BASE_MS / 1000) + replyNo * 5400,
    )
  }
  // Ten of twelve are good, so the summary reports an 83% good share, and the average of about
  // 4.17 rounds to 4 stars. Reviews at indexes 0, 4 and 8 get three pictures, and 3, 6 and 9 get
  // one.
  const firstStars = [5, 5, 4, 5, 1, 5, 4, 5, 5, 2, 4, 5]
  firstStars.forEach((star, i) =>
    addReply(1, star, i % 4 === 0 ? 3 : i % 3 === 0 ? 1 : 0, 'L,白色'),
  )
  for (let productId = 2; productId <= plans.length; productId++) {
    // Some 45% of products stay without reviews, which exercises the empty summary; the others get
    // one to five.
    if (random() < 0.45) continue
    const count = 1 + Math.floor(random() * 5)
    for (let i = 0; i < count; i++) {
      const roll = random()
      // About 70% of ratings are 4 or 5 stars, 15% are 3, and the remaining 15% spread over 0 to
      // 2.
      const star =
        roll < 0.7 ? 4 + Math.floor(random() * 2) : roll < 0.85 ? 3 : Math.floor(random() * 3)
      addReply(productId, star, random() < 0.3 ? 1 + Math.floor(random() * 3) : 0, '')
    }
  }

  const insertKeyword = db.prepare('INSERT INTO search_keyword (keyword, sort) VALUES (?, ?)')
  // Sort values fall from 8 to 1, so the route's descending order returns the keywords as listed.
  KEYWORDS.forEach((keyword, i) => insertKeyword.run(keyword, KEYWORDS.length - i))
}
