/**
 * The address area's rows of the endpoint table (shipping addresses and the region tree): the
 * request schemas the service validates with and the types of the answers.
 */
import type { AddressRecord, RegionTree } from './types'
import { Type, answer, flag, id, int, listOf, paging, text } from '../contract/define'

/**
 * Each key joins method and path in one string, and the calls in `index.ts` name that same string,
 * so the two have to change together. In the edit body `id` is optional because one endpoint both
 * adds and changes an address, while deleting and setting the default require it. The region sits
 * nested under `address` there with one refusal of its own, although `AddressRecord` carries the
 * same fields flat. `city_id` leaves room for a six-digit region code such as 110100.
 */
export const addressEndpoints = {
  'GET /address/list': {
    query: Type.Object(paging(20)),
    answer: listOf<AddressRecord>(),
  },
  'GET /address/detail/:id': {
    params: Type.Object({ id: id('地址不存在') }),
    answer: answer<AddressRecord>(),
  },
  'POST /address/edit': {
    body: Type.Object({
      id: Type.Optional(id('地址不存在')),
      real_name: text(40, '请输入姓名'),
      phone: text(20, '请输入正确的手机号码'),
      address: Type.Object(
        {
          province: text(40, '请选择地址'),
          city: text(40, '请选择地址'),
          city_id: Type.Optional(int(0, 999999, '请选择地址')),
          district: text(40, '请选择地址'),
        },
        { refusal: '请选择地址' },
      ),
      detail: text(200, '请填写具体地址'),
      is_default: Type.Optional(flag()),
      post_code: Type.Optional(text(20)),
      type: Type.Optional(int(0, 1)),
      wx_export: Type.Optional(int(0, 1)),
    }),
    answer: answer<{ id: number }>(),
  },
  'POST /address/del': {
    body: Type.Object({ id: id('地址不存在') }),
    answer: answer<null>(),
  },
  'POST /address/default/set': {
    body: Type.Object({ id: id('地址不存在') }),
    answer: answer<null>(),
  },
  'GET /city_list': { answer: answer<RegionTree>() },
}
