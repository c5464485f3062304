import type { Component } from 'vue'
import { IconTabCart, IconTabHome, IconTabUser, IconTabWallet } from './icons'

export interface FooterTab {
  label: string
  path: string
  /** The tab's icon, drawn outlined when idle and filled when active. */
  icon: Component
}

export const footerTabs: readonly FooterTab[] = [
  { label: '首页', path: '/', icon: IconTabHome },
  { label: '钱包', path: '/user/account', icon: IconTabWallet },
  { label: '购物车', path: '/cart', icon: IconTabCart },
  { label: '我的', path: '/user', icon: IconTabUser },
]
