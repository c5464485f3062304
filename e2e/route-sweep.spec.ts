/**
 * Every route of the route table, logged out and logged in, with every call to the service
 * failing in each way the fault switch knows. Whatever fails, a screen must not throw, must not
 * leave a rejection unhandled, and must not end blank.
 *
 * A case opens its address the way a shared link does: the browser comes from another page
 * (about:blank), so a screen that goes back from its first page leaves the app. Once the screen
 * has settled (see `watchRequests`: no request in flight, no toast, for a moment; a time-out
 * settles only after the client's limit), it is blank when the browser is no longer on the
 * app or when the app shows no visible text besides the tab bar (see `shownText`).
 *
 * A route's eight cases (logged out and in, four fault kinds each) run at once, each in a phone
 * of its own that meets only its own fault (the fault switch's scope), so no case sees
 * another's cookies, pages or failures; the answer names each case with what went wrong in it,
 * so a fix shows as exactly the cases it mends. The not-found page is swept like a screen, at an
 * address no row names.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { FAULT_KINDS, FAULT_SCOPE_HEADER, type FaultKind } from '../server/src/faults'
import { routeRows, type RouteRow } from '../src/core/router/routeRows'
import { expect, test, type Fixtures } from './fixtures'
import { addressOf, logins, screenRows, type Login } from './routeAddresses'
import { shownText, watchRequests } from './settle'

/**
 * Opens one address in a page that has not navigated yet and lists what went wrong, in the
 * shopper's words: an uncaught error, an unhandled rejection, leaving the app, a blank screen.
 */
async function sweepCase(page: Page, address: string, origin: string): Promise<string[]> {
  const problems: string[] = []
  page.on('pageerror', (error) => problems.push(`uncaught error: ${error.message}`))
  await page.exposeFunction('reportUnhandledRejection', (reason: string) => {
    problems.push(`unhandled rejection: ${reason}`)
  })
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => {
      const reason: unknown = event.reason
      const text = reason instanceof Error ? reason.message : JSON.stringify(reason)
      const report = (window as unknown as { reportUnhandledRejection(text: string): void })
        .reportUnhandledRejection
      void report(String(text).slice(0, 200))
    })
  })
  const requests = watchRequests(page)
  await page.goto('about:blank')
  await page.goto(address)
  await requests.settle()
  if (!page.url().startsWith(origin + '/')) problems.push(`left the app for ${page.url()}`)
  else if (!(await shownText(page))) problems.push('blank screen')
  return problems
}

/** As many failures as the switch takes: more than any case makes calls. */
const EVERY_CALL = 1000

/** Every screen, and the not-found page at an address no row names. */
const sweptRows = [...screenRows, ...routeRows.filter((row) => row.name === 'NotDefined')]

/** One way in: logged out or in, with every call failing one way. */
interface SweepCase {
  /** How the answer names it: "logged in (timeout)". */
  label: string
  login: Login
  kind: FaultKind
}

const cases: SweepCase[] = logins.flatMap((login) =>
  FAULT_KINDS.map((kind) => ({ label: `${login.label} (${kind})`, login, kind })),
)

/** What every case finds when nothing goes wrong. */
function everyCase<T>(answer: T): Record<string, T> {
  return Object.fromEntries(cases.map((found) => [found.label, answer]))
}

/**
 * A phone that meets only its case's faults (its own scope), logged in as the row's user where
 * the case is, with every call failing from now on; and a page of it that has not navigated.
 */
async function failingPhone(
  fixtures: Pick<Fixtures, 'phone' | 'fault' | 'loginAs'>,
  { login, kind }: SweepCase,
  row: RouteRow,
): Promise<{ context: BrowserContext; page: Page }> {
  const scope = `${logins.indexOf(login)}-${kind}`
  const context = await fixtures.phone({ extraHTTPHeaders: { [FAULT_SCOPE_HEADER]: scope } })
  const page = await context.newPage()
  const user = login.user(row)
  if (user) await fixtures.loginAs(page, user)
  await fixtures.fault('*', kind, EVERY_CALL, scope)
  return { context, page }
}

test.describe('every call failing', () => {
  // Each test waits for its time-out cases, twice over where a login check comes first.
  test.slow()

  for (const row of sweptRows) {
    test(`${row.path} neither throws nor ends blank, logged out or in, whichever way the calls fail`, async ({
      phone,
      fault,
      loginAs,
      shop,
    }) => {
      const found = await Promise.all(
        cases.map(async (sweep) => {
          const { page } = await failingPhone({ phone, fault, loginAs }, sweep, row)
          return [sweep.label, await sweepCase(page, addressOf(row), shop.url)] as const
        }),
      )
      expect(Object.fromEntries(found)).toEqual(everyCase([]))
    })
  }
})
