/**
 * Every screen that exists, logged out and logged in, as axe sees it once it has settled:
 * no finding of serious or critical impact.
 *
 * Findings known today are listed by rule; each screen is held to every other rule now, and
 * each known rule has a case of its own marked as failing, so that the fix of one rule on one
 * screen shows up as exactly that case passing (and its mark then comes off).
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, test, type Who } from './fixtures'
import { routeRows } from '../src/core/router/routeRows'
import { addressOf, logins, screenRows } from './routeAddresses'
import { watchRequests } from './settle'

/** Rules with serious findings today, by route; the same logged out and logged in. */
const KNOWN_RULES: Record<string, readonly string[]> = {
  '/': ['color-contrast', 'link-name', 'scrollable-region-focusable'],
  '/category/:pid?': ['color-contrast'],
  '/search': ['color-contrast'],
  '/news_detail/:id': ['color-contrast'],
  '/news_list': ['color-contrast'],
  // Logged out this is the login address, which still shows the not-found page.
  '/evaluate_list/:id': ['color-contrast'],
  '/promotion': ['color-contrast'],
  '/hot_new_goods/:type': ['color-contrast'],
  '/detail/:id': ['color-contrast'],
  '/goods_list': ['color-contrast'],
  '/:pathMatch(.*)*': ['color-contrast'],
}

/** The routed screens, and the not-found page that every other route shows for now. */
const screens = [...screenRows, ...routeRows.filter((row) => row.name === 'NotDefined')]

interface Finding {
  rule: string
  impact: string
  count: number
  example: string
}

/** The serious and critical findings of the page as it is now, of the rules asked for. */
async function seriousFindings(
  page: Page,
  rules: { only: readonly string[] } | { besides: readonly string[] },
): Promise<Finding[]> {
  const axe = new AxeBuilder({ page })
  if ('only' in rules) axe.withRules([...rules.only])
  else axe.disableRules([...rules.besides])
  const { violations } = await axe.analyze()
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      count: violation.nodes.length,
      example: violation.nodes[0]?.target.join(' ') ?? '',
    }))
}

for (const login of logins) {
  test.describe(login.label, () => {
    for (const row of screens) {
      const known = KNOWN_RULES[row.path] ?? []

      const open = async (page: Page, loginAs: (page: Page, who: Who) => Promise<string>) => {
        const user = login.user(row)
        if (user) await loginAs(page, user)
        const requests = watchRequests(page)
        await page.goto(addressOf(row))
        await requests.settle()
      }

      const besides = known.length ? ` besides ${known.join(', ')}` : ''
      test(`${row.path} has no serious accessibility findings${besides}`, async ({
        page,
        loginAs,
      }) => {
        await open(page, loginAs)
        expect(await seriousFindings(page, { besides: known })).toEqual([])
      })

      for (const rule of known) {
        test(`${row.path} has no serious ${rule} findings`, async ({ page, loginAs }) => {
          // Known today (see KNOWN_RULES); passing means fixed: drop the rule from the list.
          test.fail(true, `${rule} is known to fail on ${row.path}`)
          await open(page, loginAs)
          expect(await seriousFindings(page, { only: [rule] })).toEqual([])
        })
      }
    }
  })
}
