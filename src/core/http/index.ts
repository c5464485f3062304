import { settings } from '@/core/settings'
import { createApiClient } from './apiClient'
import { whenCallsAnswered } from './apiClient'
import { takeEarlyAnswer, whenEarlyAnswersTaken } from './earlyAnswers'

export * from './apiClient'
export { ApiError, type ApiErrorDetails, type ApiErrorKind } from './apiError'

/** What the shared client needs from the rest of the app; start-up hands it over. */
export interface ApiClientWiring {
  /** The login token, read anew for every request. */
  getToken: () => string | null | undefined
  /** Runs when a call needs a login and none is held, or the service says it expired. */
  onLoginRequired: () => void
}

// Until start-up has wired the client, calls go out without a token, and one that needs a login
// fails as "未登录" with a warning instead of reaching into a session that may not exist yet.
const wiring: ApiClientWiring = {
  getToken: () => null,
  onLoginRequired: () => {
    console.warn('apiClient: a call needed a login before configureApiClient() was called')
  },
}

/** Hands the shared client its token source and login handler; start-up calls it first. */
export function configureApiClient(next: ApiClientWiring): void {
  wiring.getToken = next.getToken
  wiring.onLoginRequired = next.onLoginRequired
}

/**
 * Settles once the first screen has what it asked for: the answers the page's head asked for
 * early all taken, and no call on its way.
 */
export async function whenFirstAnswersIn(): Promise<void> {
  await whenEarlyAnswersTaken()
  await whenCallsAnswered()
}

/** The one client every endpoint function goes through. */
export const apiClient = createApiClient({
  baseURL: settings.apiBaseUrl,
  timeout: settings.requestTimeoutMs,
  getToken: () => wiring.getToken(),
  onLoginRequired: () => wiring.onLoginRequired(),
  takeEarly: takeEarlyAnswer,
})
