/**
 * The areas of endpoints, in the order their schemas, seeds and routes are applied. Accounts
 * come first: every other area's seed may refer to the seeded users; the wallet next, so the
 * seeded figures have their opening lines before any seed moves them. Beside them, what the
 * areas offer one another (`ctx.areas`), each by the typed services its index.ts exports.
 */
import { account, accountServices, type AccountServices } from './account'
import { addressArea, addressServices, type AddressServices } from './address'
import type { AreaModule, ServiceContext } from './area'
import { catalogueArea, catalogueServices, type CatalogueServices } from './catalogue'
import { chatArea } from './chat'
import { contentArea } from './content'
import { distributionArea } from './distribution'
import { ordersArea, ordersServices, type OrdersServices } from './orders'
import { picturesArea } from './pictures'
import { platform } from './platform'
import { pointsArea } from './points'
import { promotionsArea, promotionsServices, type PromotionsServices } from './promotions'
import { seckillArea, seckillServices, type SeckillServices } from './seckill'
import { shoppingArea, shoppingServices, type ShoppingServices } from './shopping'
import { staffArea } from './staff'
import { storesArea, storesServices, type StoresServices } from './stores'
import { uploadsArea, uploadsServices, type UploadsServices } from './uploads'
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
  chatArea,
  distributionArea,
  pointsArea,
]

/** What each area offers the others, by area: `ctx.areas.<area>.<service>`. */
export interface Areas {
  account: AccountServices
  address: AddressServices
  catalogue: CatalogueServices
  orders: OrdersServices
  promotions: PromotionsServices
  seckill: SeckillServices
  shopping: ShoppingServices
  stores: StoresServices
  uploads: UploadsServices
}

/**
 * The areas' services of one shop, built once with its context. A service reaches another
 * area's only when it is called, so areas may use each other both ways (orders and promotions).
 */
export function areaServices(ctx: ServiceContext): Areas {
  return {
    account: accountServices(ctx),
    address: addressServices(ctx),
    catalogue: catalogueServices(ctx),
    orders: ordersServices(ctx),
    promotions: promotionsServices(ctx),
    seckill: seckillServices(ctx),
    shopping: shoppingServices(ctx),
    stores: storesServices(ctx),
    uploads: uploadsServices(ctx),
  }
}
