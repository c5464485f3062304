import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'
import { joinPath, requestUrl } from '../src/core/http/requestUrl.ts'

interface Hint {
  rel: 'modulepreload' | 'preload'
  href: string
}

interface ChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  moduleIds?: string[]
  imports?: string[]
  isEntry?: boolean
  viteMetadata?: { importedCss: Set<string> }
}

export interface EarlyStartOptions {
  /** The landing screen's module, by its path under the project ("/src/…/Index.vue"). */
  landingScreen: string
  /** The table of screen files the router loads on every first navigation. */
  screenTable: string
  /** The landing screen's requests that need nothing but the login header. */
  requests: readonly { path: string; query?: Record<string, number> }[]
  /**
   * The flash-sale block's first cards, asked for as soon as the slots' answer names its slot:
   * the request for the slots (one of `requests`), and the cards' path and query.
   */
  seckill: { slotsPath: string; rowsPath: string; rowsQuery: Record<string, number> }
  /** The splash the page shows until the app mounts (its markup, style and logo). */
  splashLogo: string
}

function chunkOf(chunks: ChunkLike[], moduleSuffix: string): ChunkLike | undefined {
  // A module may have been grouped into a shared chunk, which then has no facade.
  return (
    chunks.find((chunk) => chunk.facadeModuleId?.endsWith(moduleSuffix)) ??
    chunks.find((chunk) => chunk.moduleIds?.some((id) => id.endsWith(moduleSuffix)))
  )
}

/**
 * The script the page's head runs before anything else has arrived. On the landing route (an
 * address without a route, or "#/") it hints the landing screen's code and styles and starts
 * that screen's requests with the login header the app will send; the API client picks up
 * their answers (src/core/http/earlyAnswers.ts). On any other route it hints the table of
 * screens instead. The service allows the script by its hash.
 */
export interface EarlyAddresses {
  /** Every request started at once. */
  urls: readonly string[]
  /** The home data (its first banner picture is warmed). */
  homeUrl: string
  /** The flash-sale slots, then a slot's cards at `rowsPrefix` + its id + `rowsQuery`. */
  slotsUrl: string
  rowsPrefix: string
  rowsQuery: string
}

export function earlyScript(
  addresses: EarlyAddresses,
  landingHints: readonly Hint[],
  otherHints: readonly Hint[],
): string {
  const list = (hints: readonly Hint[]) =>
    JSON.stringify(hints.map((hint) => [hint.rel, hint.href]))
  return `(function () {
  var landing = location.pathname === '/' && /^#?\\/?(\\?|$)/.test(location.hash)
  var hints = landing ? ${list(landingHints)} : ${list(otherHints)}
  for (var i = 0; i < hints.length; i++) {
    var link = document.createElement('link')
    link.rel = hints[i][0]
    if (hints[i][0] === 'preload') link.as = 'style'
    link.crossOrigin = ''
    link.href = hints[i][1]
    document.head.appendChild(link)
  }
  if (!landing) return
  // The login as start-up will read it: the token cookie, unless a first start clears them all.
  var cookie = document.cookie
  var token = ''
  var held = /(?:^|;)\\s*login_status\\s*=\\s*([^;]*)/.exec(cookie)
  if (held && /(?:^|;)\\s*clear_0\\.0\\.1\\s*=/.test(cookie)) {
    try {
      token = JSON.parse(unescape(held[1])) || ''
    } catch (error) {
      token = ''
    }
  }
  var authorization = 'Bearer ' + token
  var answers = {}
  function ask(url) {
    var answer = fetch(url, { headers: { 'Authori-zation': authorization } })
    // Whoever takes it handles a failure; one nobody takes must not count as unhandled.
    answer.catch(function () {})
    answers[url] = answer
    return answer
  }
  // A copy of the body for the head's own use: the app reads the answer itself.
  function read(answer) {
    return answer.then(function (response) {
      return response.clone().json()
    })
  }
  function warm(pictures) {
    for (var k = 0; k < pictures.length; k++) if (pictures[k]) new Image().src = pictures[k]
  }
  var urls = ${JSON.stringify(addresses.urls)}
  for (var j = 0; j < urls.length; j++) ask(urls[j])
  window.ravelleEarly = { authorization: authorization, answers: answers }
  read(answers[${JSON.stringify(addresses.homeUrl)}])
    .then(function (body) {
      var banners = body && body.data && body.data.banner
      if (banners && banners[0]) warm([banners[0].pic])
    })
    .catch(function () {})
  // The slot the block opens with, as the app chooses it, and that slot's first cards.
  read(answers[${JSON.stringify(addresses.slotsUrl)}])
    .then(function (body) {
      var data = body && body.status === 200 ? body.data : null
      var slots = data && Array.isArray(data.seckillTime) ? data.seckillTime : []
      var slot = slots[Number(data && data.seckillTimeIndex) || 0] || slots[0]
      if (!slot) return
      var rows = ask(
        ${JSON.stringify(addresses.rowsPrefix)} +
          encodeURIComponent(String(slot.id)) +
          ${JSON.stringify(addresses.rowsQuery)},
      )
      return read(rows).then(function (cards) {
        var list = cards && Array.isArray(cards.data) ? cards.data.slice(0, 4) : []
        warm(list.map(function (row) { return row.image }))
      })
    })
    .catch(function () {})
})()`
}

/**
 * The host page, made to start fast: the splash drawn from the page itself (its logo inline,
 * its style in the head, the app's stylesheets after it, so it paints before they arrive), and
 * the head's early script: the landing screen's code and requests on the landing route only
 * (other routes fetch neither), the table of screens on every other route.
 */
export function earlyStart(options: EarlyStartOptions): Plugin {
  let apiBase = '/api'
  let root = ''
  return {
    name: 'ravelle:early-start',
    configResolved(config) {
      root = config.root
      apiBase = (config.env.VITE_API_BASE_URL as string | undefined)?.trim() || '/api'
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const logo = readFileSync(path.join(root, options.splashLogo), 'utf8')
          .trim()
          .replace('<svg ', '<svg class="splash__logo" aria-hidden="true" focusable="false" ')
        const bundle = ctx.bundle as Record<string, ChunkLike> | undefined
        // The dev server has no bundle to hint: it shows the splash and nothing more.
        if (!bundle) return html.replace('<!--splash-logo-->', logo)
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk')
        const entryFiles = new Set<string>()
        for (const chunk of chunks.filter((item) => item.isEntry)) {
          entryFiles.add(chunk.fileName)
          for (const file of chunk.imports ?? []) entryFiles.add(file)
        }

        const hints: Hint[] = []
        const seen = new Set<string>()
        const visit = (fileName: string) => {
          if (seen.has(fileName) || entryFiles.has(fileName)) return
          const chunk = bundle[fileName]
          if (!chunk) return
          seen.add(fileName)
          hints.push({ rel: 'modulepreload', href: '/' + fileName })
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            if (!seen.has(css)) hints.push({ rel: 'preload', href: '/' + css })
            seen.add(css)
          }
          for (const imported of chunk.imports ?? []) visit(imported)
        }
        const landing = chunkOf(chunks, options.landingScreen)
        if (landing) visit(landing.fileName)
        const urls = options.requests.map((request) =>
          requestUrl(apiBase, request.path, request.query),
        )
        const addresses: EarlyAddresses = {
          urls,
          homeUrl: requestUrl(apiBase, 'index'),
          slotsUrl: requestUrl(apiBase, options.seckill.slotsPath),
          rowsPrefix: joinPath(apiBase, options.seckill.rowsPath) + '/',
          rowsQuery: requestUrl('', '', options.seckill.rowsQuery).slice(1),
        }

        // Every other route needs the table of screens for its first navigation.
        const table = chunkOf(chunks, options.screenTable)
        const otherHints: Hint[] = table
          ? [{ rel: 'modulepreload', href: '/' + table.fileName }]
          : []
        // The app's stylesheets move behind the splash, which then paints without them.
        const styles: string[] = []
        let page = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (tag) => {
          styles.push(tag.trim())
          return ''
        })
        page = page.replace(
          '</head>',
          `<script>${earlyScript(addresses, hints, otherHints)}</script>\n</head>`,
        )
        page = page.replace('<!--splash-logo-->', logo)
        page = page.replace('<!--app-styles-->', styles.join('\n    '))
        return page
      },
    },
  }
}
