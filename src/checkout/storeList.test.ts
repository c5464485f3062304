/*
 * Checks the decisions behind the pickup store list as plain functions: reading a cached position,
 * building the page query, choosing the opening step and wording labels, links and errors. Each
 * case passes values in and compares the result, so no screen is mounted and no request is sent.
 * The geocoder cases leave out the base address, which then comes from window.location, so they
 * need a browser-like environment.
 */
import { describe, expect, it } from 'vitest'
import type { StoreRecord } from '@/core/api/types'
import {
  cachedPosition,
  distanceLabel,
  geocoderFrameUrl,
  locationOf,
  openingStep,
  platformFailureMessage,
  storeAddress,
  storeListQuery,
  telHref,
} from './storeList'

const store: StoreRecord = {
  id: 3,
  image: '/api/pics/store-3.svg',
  name: '上海徐家汇店',
  address: '上海市徐汇区',
  detailed_address: '虹桥路 1 号',
  phone: '021-64070326',
  range: '2.35',
  latitude: '31.1953',
  longitude: '121.4375',
}

describe('the store list rules', () => {
  // Numbers and numeric texts both end up as trimmed text, and one unreadable half discards the
  // whole position. The blank case matters because Number('') is 0, which would otherwise pass as
  // a coordinate.
  it.each([
    [31.2, 121.4, { latitude: '31.2', longitude: '121.4' }],
    ['31.2', ' 121.4 ', { latitude: '31.2', longitude: '121.4' }],
    [null, 121.4, null],
    [31.2, '', null],
    ['abc', 121.4, null],
    [{}, 121.4, null],
    [Number.NaN, 121.4, null],
  ])('reads the cached position %j, %j', (latitude, longitude, position) => {
    expect(cachedPosition(latitude, longitude)).toEqual(position)
  })

  it('asks for pages of 20 with the position or with empty coordinates', () => {
    expect(storeListQuery({ latitude: '31.2', longitude: '121.4' }, 2)).toEqual({
      latitude: '31.2',
      longitude: '121.4',
      page: 2,
      limit: 20,
    })
    expect(storeListQuery(null, 1)).toEqual({ latitude: '', longitude: '', page: 1, limit: 20 })
  })

  // The rows fix the precedence: a known position beats the messaging app, which beats the map
  // key. The third row chooses the platform although the key is empty.
  it.each([
    [true, true, 'KEY', 'load'],
    [true, false, '', 'load'],
    [false, true, '', 'platform'],
    [false, false, '', 'no-key'],
    [false, false, 'KEY', 'locate'],
  ] as const)(
    'opens with a position %s, inside the app %s, map key %j: %s',
    (hasPosition, insideMessagingApp, mapKey, step) => {
      expect(openingStep({ hasPosition, insideMessagingApp, mapKey })).toBe(step)
    },
  )

  it.each([
    ['2.35', '距离2.35千米'],
    [12.5, '距离12.5千米'],
    ['', '查看地图'],
    [undefined, '查看地图'],
  ])('shows the range %j as %s', (range, label) => {
    expect(distanceLabel({ range })).toBe(label)
  })

  it('writes the address, the dial link and the platform map’s place', () => {
    expect(storeAddress(store)).toBe('上海市徐汇区, 虹桥路 1 号')
    expect(telHref(store.phone)).toBe('tel:021-64070326')
    // The space, quote, angle brackets and letter are dropped, so the text can't break out of the
    // link.
    expect(telHref('021 6407"><x')).toBe('tel:0216407')
    // Coordinates become numbers here, and the address parts are joined without the comma that
    // storeAddress puts between them.
    expect(locationOf(store)).toEqual({
      latitude: 31.1953,
      longitude: 121.4375,
      name: '上海徐家汇店',
      address: '上海市徐汇区虹桥路 1 号',
    })
  })

  it('centres the geocoder page on the store with the map key as referer', () => {
    const address = geocoderFrameUrl('https://maps.example.com/geocoder/', store, 'K&1')
    const url = new URL(address ?? '')
    expect(url.origin + url.pathname).toBe('https://maps.example.com/geocoder/')
    expect(url.searchParams.get('coord')).toBe('31.1953,121.4375')
    // Reading the key back whole shows that its ampersand was encoded and did not start another
    // parameter.
    expect(url.searchParams.get('referer')).toBe('K&1')
    expect(geocoderFrameUrl('', store, 'K')).toBeNull()
    // This address parses as a URL, so it is the protocol check that turns it down.
    expect(geocoderFrameUrl('javascript:alert(1)', store, 'K')).toBeNull()
  })

  it.each([
    [new Error('定位超时'), '定位超时'],
    [{ errMsg: 'getLocation:fail auth deny' }, 'getLocation:fail auth deny'],
    [{ msg: '未授权' }, '未授权'],
    [undefined, '获取位置失败'],
  ])('tells a failed location %j as %s', (failure, message) => {
    expect(platformFailureMessage(failure)).toBe(message)
  })
})
