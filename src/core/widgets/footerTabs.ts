export interface FooterTab {
  label: string
  path: string
  /** SVG path data of the tab's icon (drawn outlined when idle, filled when active). */
  icon: string
}

export const footerTabs: readonly FooterTab[] = [
  { label: '首页', path: '/', icon: 'M3 11 12 3l9 8v10h-6v-6H9v6H3z' },
  { label: '钱包', path: '/user/account', icon: 'M3 6h16v3h2v8h-2v3H3zm12 6v3h6v-3z' },
  {
    label: '购物车',
    path: '/cart',
    icon: 'M2 3h3l2.5 11h11L21 6H7M9 20a1.5 1.5 0 1 0 0-.1M18 20a1.5 1.5 0 1 0 0-.1',
  },
  {
    label: '我的',
    path: '/user',
    icon: 'M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm-8 9c0-4 3.6-7 8-7s8 3 8 7z',
  },
]
