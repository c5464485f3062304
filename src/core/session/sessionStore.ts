import { defineStore } from 'pinia'
import { apiUserInfo } from '@/core/api/account'
import type { StoreRecord, UserInfo } from '@/core/api/types'
import { DialogService } from '@/core/dialog'
import { CookieStore } from '@/core/storage'

export interface LoginArgs {
  token: string
  /** Expiry instant in ms (see loginExpiry). */
  expires_time: number
}

/**
 * What the screens share while the app runs. Only the token, the chosen store and the page that
 * opened the store list survive a reload, through their cookies.
 */
export const useSessionStore = defineStore('app', {
  state: () => ({
    footer: true,
    home: true,
    homeActive: false,
    token: CookieStore.get<string>('login_status') || null,
    expires_time: undefined as number | undefined,
    // Held under other names so that the getters below can hand out an empty record for none.
    userRecord: null as UserInfo | null,
    storeRecord: CookieStore.get<StoreRecord>('storeItems'),
    goName: CookieStore.get<string>('goName') ?? '',
  }),

  getters: {
    isLogin: (state): boolean => !!state.token,
    userInfo: (state): Partial<UserInfo> => state.userRecord ?? {},
    storeItems: (state): Partial<StoreRecord> => state.storeRecord ?? {},
  },

  actions: {
    SHOW_FOOTER() {
      this.footer = true
    },
    HIDE_FOOTER() {
      this.footer = false
    },
    SHOW_HOME() {
      this.home = true
    },
    HIDE_HOME() {
      this.home = false
    },
    OPEN_HOME() {
      this.homeActive = true
    },
    CLOSE_HOME() {
      this.homeActive = false
    },
    LOGIN({ token, expires_time }: LoginArgs) {
      this.token = token
      this.expires_time = expires_time
      CookieStore.set('login_status', token, expires_time)
      CookieStore.set('expires', expires_time)
    },
    /** Ends the session; the user record stays until the next one replaces it. */
    LOGOUT() {
      this.token = null
      CookieStore.remove('login_status')
    },
    BACKGROUND_COLOR(color: string) {
      document.body.style.backgroundColor = color
    },
    UPDATE_USERINFO(user: UserInfo) {
      this.userRecord = user
    },
    GET_STORE(store: StoreRecord) {
      this.storeRecord = store
      CookieStore.set('storeItems', store)
    },
    GET_TO(name: string) {
      this.goName = name
      CookieStore.set('goName', name)
    },
    /**
     * The user record, requested when none is held or when `force` is set. A failure shows
     * "获取信息失败!" and settles without a record once the toast has closed.
     */
    async USERINFO(force?: boolean): Promise<UserInfo | undefined> {
      if (this.userRecord && !force) return this.userRecord
      try {
        const { data } = await apiUserInfo()
        this.UPDATE_USERINFO(data)
        return data
      } catch {
        await DialogService.error('获取信息失败!')
        return undefined
      }
    },
  },
})

export type SessionStore = ReturnType<typeof useSessionStore>
