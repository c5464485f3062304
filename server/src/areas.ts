/**
 * The areas of endpoints, in the order their schemas, seeds and routes are applied. Accounts
 * come first: every other area's seed may refer to the seeded users; the wallet next, so the
 * seeded figures have their opening lines before any seed moves them.
 */
import { account } from './account'
import { addressArea } from './address'
import type { AreaModule } from './area'
import { catalogueArea } from './catalogue'
import { contentArea } from './content'
import { distributionArea } from './distribution'
import { ordersArea } from './orders'
import { picturesArea } from './pictures'
import { platform } from './platform'
import { promotionsArea } from './promotions'
import { seckillArea } from './seckill'
import { shoppingArea } from './shopping'
import { staffArea } from './staff'
import { storesArea } from './stores'
import { uploadsArea } from './uploads'
import { walletArea } from './wallet'

export const areas: AreaModule[] = [
  account,
  walletArea,
  catalogueArea,
  picturesArea,
  contentArea,
  shoppingArea,
  seckillArea,
  promotionsArea,
  platform,
  ordersArea,
  uploadsArea,
  addressArea,
  storesArea,
  staffArea,
  distributionArea,
]
