/*
 * Pins the address form's messages and the pure helpers that turn regions, picks and platform
 * addresses into text, codes and request bodies. The form cases overwrite fields of one valid
 * record, so a message can only come from the fields a case changes. No page is mounted; the rules
 * run through `validateForm` directly.
 */
import { describe, expect, it } from 'vitest'
import type { RegionTree } from '@/core/api/types'
import { validateForm, type FormFailure } from '@/core/validation'
import { addressLine, importBody, pickerCodeOf, regionOfPick, regionText } from './address'
import { addressRules, type AddressFormValues } from './addressRules'

const filled: AddressFormValues = {
  real_name: '王小明',
  phone: '13912345678',
  region: '北京市 北京市 东城区',
  detail: '东直门内大街1号',
}

/**
 * `validateForm` reports a failure by rejecting, so the catch turns the first error into a plain
 * value and null stands for a form that passed.
 */
async function firstMessage(values: AddressFormValues): Promise<string | null> {
  try {
    await validateForm(addressRules, { ...values })
    return null
  } catch (failure) {
    return (failure as FormFailure).errors[0]?.message ?? null
  }
}

describe('the address form', () => {
  // The names of 16 and 17 characters sit on either side of the upper limit. The last two rows fix
  // the field order: with everything empty the name is reported, and once the name is filled the
  // phone comes next.
  it.each([
    ['a filled form', {}, null],
    ['no name', { real_name: '' }, '请输入姓名'],
    ['a name of one character', { real_name: '王' }, '姓名长度为2-16'],
    ['a name of 17 characters', { real_name: '王'.repeat(17) }, '姓名长度为2-16'],
    ['a name of 16 characters', { real_name: '王'.repeat(16) }, null],
    ['no phone', { phone: '' }, '请输入联系电话'],
    ['a wrong phone', { phone: '1391234567' }, '请输入正确的手机号码'],
    ['no region', { region: '' }, '请选择地址'],
    ['no detail', { detail: '' }, '请输入具体地址'],
    ['nothing at all', { real_name: '', phone: '', region: '', detail: '' }, '请输入姓名'],
    ['only a name', { phone: '', region: '', detail: '' }, '请输入联系电话'],
  ])('checks %s', async (_case, change, message) => {
    expect(await firstMessage({ ...filled, ...change })).toBe(message)
  })

  it('joins the region with single spaces and runs the list address together', () => {
    const address = {
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      detail: '深南大道1号',
    }
    expect(regionText(address)).toBe('广东省 深圳市 南山区')
    expect(addressLine(address)).toBe('广东省深圳市南山区深南大道1号')
  })

  // The city's code arrives as the string '440300' and must leave as the number 440300, because
  // `city_id` is numeric.
  it.each([
    [
      'three columns',
      [
        { text: '广东省', value: '440000' },
        { text: '深圳市', value: '440300' },
        { text: '南山区', value: '440305' },
      ],
      { province: '广东省', city: '深圳市', city_id: 440300, district: '南山区' },
    ],
    ['empty columns (no region tree)', [undefined, undefined, undefined], undefined],
  ])('reads a pick of %s', (_case, options, region) => {
    expect(regionOfPick(options)).toEqual(region)
  })

  // City 440300 is cut to the prefix 4403, which leaves 440305 and 440306 as candidates, and the
  // name 宝安区 then picks 440306. Without a tree, or with a district name the tree lacks, the answer
  // is an empty string.
  it('opens the picker at the district of the region already chosen', () => {
    const tree: RegionTree = {
      province_list: { '440000': '广东省' },
      city_list: { '440100': '广州市', '440300': '深圳市' },
      county_list: { '440106': '天河区', '440305': '南山区', '440306': '宝安区' },
    }
    const region = { province: '广东省', city: '深圳市', city_id: 440300, district: '宝安区' }
    expect(pickerCodeOf(tree, region)).toBe('440306')
    expect(pickerCodeOf(undefined, region)).toBe('')
    expect(pickerCodeOf(tree, { ...region, district: '福田区' })).toBe('')
  })

  const platform = {
    userName: '张三',
    telNumber: '020-81167888',
    provinceName: '广东省',
    cityName: '广州市',
    countryName: '海珠区',
    detailInfo: '新港中路397号',
    postalCode: '510000',
  }

  // The landline number passes through unchanged, since `importBody` does not run the form's phone
  // rule. `toEqual` on the whole body also proves that each screen's flag is absent from the
  // other's.
  it.each([
    ['form', { is_default: 1 }],
    ['list', { wx_export: 1 }],
  ] as const)('builds the import body of the %s', (screen, extra) => {
    expect(importBody(platform, screen)).toEqual({
      real_name: '张三',
      phone: '020-81167888',
      address: { province: '广东省', city: '广州市', district: '海珠区' },
      detail: '新港中路397号',
      post_code: '510000',
      type: 1,
      ...extra,
    })
  })
})
