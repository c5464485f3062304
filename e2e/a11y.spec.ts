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

// A screen is checked logged out and logged in at once, each in a phone of its own; the answer
// names each with its findings.
for (const row of screens) {
  test(`${row.path} has no serious accessibility findings, logged out or in`, async ({
    phone,
    loginAs,
  }) => {
    const found = await Promise.all(
      logins.map(async (login) => {
        const page = await (await phone()).newPage()
        const user = login.user(row)
        if (user) await loginAs(page, user)
        const requests = watchRequests(page)
        await page.goto(addressOf(row))
        await requests.settle()
        return [login.label, await seriousFindings(page)] as const
      }),
    )
    expect(Object.fromEntries(found)).toEqual(
      Object.fromEntries(logins.map((login) => [login.label, []])),
    )
  })
}
