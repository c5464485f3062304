/**
 * An answer of the shape the contract promises but without what the screen needs (no record, an
 * empty record) shows the screen's failure view: never an uncaught error, never a blank screen.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

/** Answers a path with a well-formed envelope around `data`. */
async function answerWith(page: Page, pattern: string, data: unknown) {
  await page.route(pattern, (route) => route.fulfill({ json: { status: 200, msg: 'ok', data } }))
}

function uncaught(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

const cases: { name: string; pattern: string; data: unknown; path: string; login?: boolean }[] = [
  {
    name: 'the address form on an id whose record is missing',
    pattern: '**/api/address/detail/*',
    data: null,
    path: '/user/add_address/1',
    login: true,
  },
  {
    name: 'the group screen on an empty group',
    pattern: '**/api/combination/pink/*',
    data: {},
    path: '/activity/group_rule/2',
    login: true,
  },
  {
    name: 'the user centre on an answer without the user',
    pattern: '**/api/user',
    data: null,
    path: '/user',
    login: true,
  },
  {
    name: 'the news page on an answer without the article',
    pattern: '**/api/article/details/*',
    data: null,
    path: '/news_detail/1',
  },
  {
    name: 'the return form on an order without its number',
    pattern: '**/api/order/detail/*',
    data: {},
    path: '/order/refund/wx1',
    login: true,
  },
  {
    name: 'the poster screen on an answer without its picture',
    pattern: '**/api/combination/poster',
    data: {},
    path: '/activity/poster/2/1',
    login: true,
  },
]

for (const { name, pattern, data, path, login } of cases) {
  test(`${name} shows its failure view`, async ({ page, loginAs }) => {
    if (login) await loginAs(page, 'shopper')
    const errors = uncaught(page)
    await answerWith(page, pattern, data)
    await page.goto('/#' + path)
    await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible()
    await expect(page.getByRole('alert')).toContainText(/失败/)
    expect(errors).toEqual([])
  })
}
