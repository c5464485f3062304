/**
 * The staff console's endpoints: order statistics, the staff order list and detail with their
 * actions (price, remark, refund, offline payment), delivery and the pickup write-off. Every
 * route refuses a token whose user is not staff (`ctx.requireStaff`), before it reads anything.
 * The orders themselves are the orders area's tables, read and moved here on the staff's behalf.
 */
import type { AreaModule } from '../area'
import { registerStatistics } from './statistics'
import { registerDelivery } from './delivery'
import { registerOrders } from './orders'
import { registerWriteOff } from './writeOff'

export const staffArea: AreaModule = {
  name: 'staff',
  register(app, ctx) {
    registerStatistics(app, ctx)
    registerOrders(app, ctx)
    registerDelivery(app, ctx)
    registerWriteOff(app, ctx)
  },
}
