/**
 * Every screen that exists, logged out and logged in, as axe sees it once it has settled:
 * no finding of serious or critical impact, of any rule.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { routeRows } from '../src/core/router/routeRows'
import { addressOf, logins, screenRows } from './routeAddresses'
import { watchRequests } from './settle'

/** The routed screens, and the not-found page that every other route shows for now. */
const screens = [...screenRows, ...routeRows.filter((row) => row.name === 'NotDefined')]

interface Finding {
  rule: string
  impact: string
  count: number
  example: string
}

/** The serious and critical findings of the page as it is now. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).analyze()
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
      test(`${row.path} has no serious accessibility findings`, async ({ page, loginAs }) => {
        const user = login.user(row)
        if (user) await loginAs(page, user)
        const requests = watchRequests(page)
        await page.goto(addressOf(row))
        await requests.settle()
        expect(await seriousFindings(page)).toEqual([])
      })
    }
  })
}
