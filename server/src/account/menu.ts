/** The service menu of the user centre: each entry leads to a page of the client. */
import type { UserMenu } from '../../../src/core/api/types'

export const menu: UserMenu[] = [
  { name: '会员中心', pic: '/api/pics/menu-vip.svg', wap_url: '/user/vip' },
  { name: '我的推广', pic: '/api/pics/menu-promotion.svg', wap_url: '/user/user_promotion' },
  { name: '我的优惠券', pic: '/api/pics/menu-coupon.svg', wap_url: '/user/user_coupon' },
  { name: '地址管理', pic: '/api/pics/menu-address.svg', wap_url: '/user/add_manage' },
  { name: '我的收藏', pic: '/api/pics/menu-collect.svg', wap_url: '/collection' },
  { name: '砍价记录', pic: '/api/pics/menu-bargain.svg', wap_url: '/activity/bargain/record' },
  { name: '联系客服', pic: '/api/pics/menu-service.svg', wap_url: '/customer/list' },
  { name: '商家管理', pic: '/api/pics/menu-staff.svg', wap_url: '/customer/index' },
  // Configured in the shop but not yet linked to a page: the client leaves it out.
  { name: '敬请期待', pic: '/api/pics/menu-soon.svg', wap_url: '' },
]
