/*
 * Checks how the address list and the address form import an address from the messaging app, and
 * how the list deletes one. The service, the platform picker and the dialogs are all mocked; both
 * screens run for real on routes opened by `mountAt`. An import goes from the button to the
 * picker, then to the save request, and ends in a message. The tests follow that path through
 * success, refusal and cancellation, and look at the request bodies as well as the screen.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import {
  apiAddressDel,
  apiAddressDetail,
  apiAddressEdit,
  apiAddressList,
  apiCityList,
} from '@/core/api'
import type { AddressRecord } from '@/core/api/types'
import { DialogService } from '@/core/dialog'
import { PlatformBridge } from '@/core/platform'
import { openScreen, stub } from '@/core/testing/screen'
import AddAddress from './AddAddress.vue'
import AddressManagement from './AddressManagement.vue'

vi.mock('@/core/api', () => ({
  apiAddressList: vi.fn(),
  apiAddressEdit: vi.fn(),
  apiAddressDel: vi.fn(),
  apiAddressDefaultSet: vi.fn(),
  apiAddressDetail: vi.fn(),
  apiCityList: vi.fn(),
}))
// Every test runs as if inside the messaging app, so a missing import button can only come from
// the screen's own rules.
vi.mock('@/core/appUtils', () => ({ AppUtils: { insideMessagingApp: () => true } }))
vi.mock('@/core/platform', () => ({ PlatformBridge: { openAddress: vi.fn() } }))
vi.mock('@/core/dialog', () => import('@/core/testing/dialogStandIn'))

const platformAddress = {
  userName: '张三',
  telNumber: '020-81167888',
  provinceName: '广东省',
  cityName: '广州市',
  countryName: '海珠区',
  detailInfo: '新港中路397号',
  postalCode: '510000',
}

/**
 * Only id 1 is marked as the default address.
 */
function record(id: number): AddressRecord {
  return {
    id,
    real_name: '林小雨',
    phone: '18800000001',
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    detail: `深南大道${id}号`,
    is_default: id === 1 ? 1 : 0,
  }
}

/**
 * Starts from "/" so that there is a page to go back to. The spies still call the real router
 * methods; they only record the calls.
 */
async function mountAt(path: string) {
  const { router, wrapper } = await openScreen({
    routes: [
      { path: '/', component: stub('首页') },
      { path: '/user/add_manage', component: AddressManagement },
      { path: '/user/add_address/:id?', component: AddAddress },
    ],
    from: '/',
    address: path,
  })
  const back = vi.spyOn(router, 'back')
  vi.spyOn(router, 'replace')
  return { wrapper, back }
}

/**
 * Matches the whole trimmed label and throws with the label when nothing fits, which explains a
 * failure better than a click on undefined. Of several equal buttons the first is taken.
 */
function button(wrapper: Awaited<ReturnType<typeof mountAt>>['wrapper'], text: string) {
  const found = wrapper.findAll('button').find((candidate) => candidate.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

describe('importing from the messaging app', () => {
  it('on the list saves the export body and loads the list again from page 1', async () => {
    vi.mocked(apiAddressList).mockResolvedValue({ status: 200, msg: 'ok', data: [record(1)] })
    vi.mocked(apiAddressEdit).mockResolvedValue({ status: 200, msg: '添加成功', data: { id: 9 } })
    vi.mocked(PlatformBridge.openAddress).mockResolvedValue(platformAddress)
    const { wrapper } = await mountAt('/user/add_manage')
    await button(wrapper, '导入微信地址').trigger('click')
    await flushPromises()
    expect(apiAddressEdit).toHaveBeenCalledWith(expect.objectContaining({ type: 1, wx_export: 1 }))
    // Without an id the body names no existing record, so the import is sent as a new address.
    expect(vi.mocked(apiAddressEdit).mock.calls[0]![0]).not.toHaveProperty('id')
    // One call from opening the screen and one after the import; both must ask for page 1, or the
    // list would continue instead of starting over.
    expect(vi.mocked(apiAddressList).mock.calls.map(([query]) => query?.page)).toEqual([1, 1])
    expect(DialogService.loading.close).toHaveBeenCalled()
    expect(DialogService.success).toHaveBeenCalledWith('添加成功')
  })

  it.each([
    ['a refusal with a message', { msg: '地址已满' }, '地址已满'],
    ['a failure without one', {}, '添加失败'],
  ])('on the form shows %s and stays', async (_case, failure, shown) => {
    // The city list never answers, which shows that the import does not wait for it.
    vi.mocked(apiCityList).mockReturnValue(new Promise(() => {}))
    // A rejection with a `msg` shows that text; the empty object has none and leads to the fixed
    // "添加失败".
    vi.mocked(apiAddressEdit).mockRejectedValue(failure)
    vi.mocked(PlatformBridge.openAddress).mockResolvedValue(platformAddress)
    const { wrapper, back } = await mountAt('/user/add_address')
    await button(wrapper, '导入微信地址').trigger('click')
    await flushPromises()
    expect(apiAddressEdit).toHaveBeenCalledWith(expect.objectContaining({ type: 1, is_default: 1 }))
    expect(DialogService.error).toHaveBeenCalledWith(shown)
    expect(back).not.toHaveBeenCalled()
  })

  it('does nothing when the platform picker is cancelled', async () => {
    vi.mocked(apiAddressList).mockResolvedValue({ status: 200, msg: 'ok', data: [] })
    // A cancelled picker rejects. That must end the import before the loading indicator opens and
    // before anything is saved.
    vi.mocked(PlatformBridge.openAddress).mockRejectedValue({ errMsg: 'cancel' })
    const { wrapper } = await mountAt('/user/add_manage')
    await button(wrapper, '导入微信地址').trigger('click')
    await flushPromises()
    expect(apiAddressEdit).not.toHaveBeenCalled()
    expect(DialogService.loading.open).not.toHaveBeenCalled()
  })

  it('is not offered on the form of an address being edited', async () => {
    // Both requests stay pending, so the button must be absent from the start because of the id in
    // the path, not only once the address has loaded.
    vi.mocked(apiCityList).mockReturnValue(new Promise(() => {}))
    vi.mocked(apiAddressDetail).mockReturnValue(new Promise(() => {}))
    const { wrapper } = await mountAt('/user/add_address/3')
    expect(wrapper.findAll('button').map((each) => each.text())).not.toContain('导入微信地址')
  })
})

describe('deleting', () => {
  it('removes the only address once the toast has closed, without asking', async () => {
    vi.mocked(apiAddressList).mockResolvedValue({ status: 200, msg: 'ok', data: [record(1)] })
    vi.mocked(apiAddressDel).mockResolvedValue({ status: 200, msg: 'ok', data: null })
    // Replaced by the promise's resolver as soon as the mock is set up, since a promise runs its
    // executor at once. The test thereby decides when the toast closes.
    let closeToast = () => {}
    vi.mocked(DialogService.success).mockReturnValue(
      new Promise<void>((resolve) => (closeToast = resolve)),
    )
    const { wrapper } = await mountAt('/user/add_manage')
    await button(wrapper, '删除').trigger('click')
    await flushPromises()
    expect(DialogService.success).toHaveBeenCalledWith('删除成功!')
    // The delete has succeeded, but the row stays while the toast is open; it goes only after
    // `closeToast`.
    expect(wrapper.findAll('li')).toHaveLength(1)
    closeToast()
    await flushPromises()
    expect(wrapper.findAll('li')).toHaveLength(0)
  })
})
