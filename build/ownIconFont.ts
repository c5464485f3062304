import type { Plugin } from 'vite'

/**
 * Drops the font sources on other hosts from `@font-face` rules: the kit's icon font carries its
 * own copy inline (woff2) and names a fallback on a third-party host, which the page's policy
 * refuses anyway and which a shop must not depend on.
 */
export function withoutForeignFontSources(css: string): string {
  return css.replace(/@font-face\s*{[^}]*}/g, (rule) =>
    rule.replace(/,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)(?:\s*format\([^)]*\))?/g, ''),
  )
}

/** Applies `withoutForeignFontSources` to the kit's stylesheets as they are bundled. */
export function ownIconFont(): Plugin {
  return {
    name: 'ravelle:own-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]vant[\\/].*\.css$/.test(id) || !code.includes('@font-face')) {
        return null
      }
      return { code: withoutForeignFontSources(code), map: null }
    },
  }
}
