/**
 * Every screen that exists, logged out and logged in, as axe sees it once it has settled:
 * no finding of serious or critical impact, of any rule.
 */
import { seriousFindings } from './axe'
import { expect, test } from './fixtures'
import { routeRows } from '../src/core/router/routeRows'
import { addressOf, logins, screenRows } from './routeAddresses'
import { watchRequests } from './settle'

/** The routed screens, and the not-found page that every other route shows for now. */
const screens = [...screenRows, ...routeRows.filter((row) => row.name === 'NotDefined')]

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
