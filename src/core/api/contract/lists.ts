/**
 * The endpoints whose answer is a list, as a plain record the client can ship (the table itself
 * holds schemas and reaches the client as types only). The compiler keeps it equal to the
 * table's list answers: a missing or extra key fails the type check.
 */
import type { ListEndpoint } from './index'

export const listEndpoints: Readonly<Record<ListEndpoint, true>> = {
  'GET /address/list': true,
  'GET /collect/user': true,
  'GET /coupons': true,
  'GET /coupons/user/:type': true,
  'GET /sign/config': true,
  'GET /sign/list': true,
  'GET /sign/month': true,
  'GET /integral/list': true,
  'GET /user/service/list': true,
  'GET /user/service/record/:toUid': true,
  'GET /category': true,
  'GET /products': true,
  'GET /product/hot': true,
  'GET /search/keyword': true,
  'GET /reply/list/:id': true,
  'GET /article/banner/list': true,
  'GET /article/category/list': true,
  'GET /article/hot/list': true,
  'GET /article/list/:cid': true,
  'GET /logistics': true,
  'GET /order/list': true,
  'GET /order/refund/reason': true,
  'GET /seckill/list/:time': true,
  'GET /bargain/list': true,
  'POST /bargain/help/list': true,
  'GET /bargain/user/list': true,
  'GET /combination/list': true,
  'GET /spread/commission/:type': true,
  'GET /spread/banner': true,
  'GET /rank': true,
  'GET /admin/order/data': true,
  'GET /admin/order/list': true,
}
