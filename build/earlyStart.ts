import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'
import { joinPath, requestUrl } from '../src/core/http/requestUrl.ts'

/**
 * A route a visit often starts on, with its screen and the requests that screen makes first
 * (a path segment or query value ":name" takes the route's parameter of that name).
 */
export interface LandingRoute {
  path: string
  screen: string
  requests?: readonly EarlyRouteRequest[]
}

/**
 * A query value of a route's early request: as written; ":name" for the route's parameter of
 * that name; or the address's own query value `query` (its first, decoded as the router decodes
 * it), `otherwise` when the address has none or an empty one.
 */
export type EarlyQueryValue =
  string | number | { readonly query: string; readonly otherwise: string }

/** A request a screen makes first, started from the head on a visit that starts there. */
export interface EarlyRouteRequest {
  path: string
  query?: Readonly<Record<string, EarlyQueryValue>>
  /** Needs a login: started only when the page holds one (without, the app asks for a login). */
  login?: boolean
  /**
   * The pictures of the answer's first rows, which the screen shows at once: warmed as soon as
   * the answer is in. The rows are the answer's `data` (or its field `rows`); a row's picture is
   * the first of the `from` paths ("productInfo.image") that names one.
   */
  pictures?: { readonly count: number; readonly rows?: string; readonly from: readonly string[] }
}

export interface EarlyRequest {
  path: string
  query?: Record<string, number>
  /** Started at once; the others once the home data is in. */
  first?: boolean
}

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
  requests: readonly EarlyRequest[]
  /**
   * The flash-sale block's first cards, asked for as soon as the slots' answer names its slot:
   * the request for the slots (one of `requests`), and the cards' path and query.
   */
  seckill: { slotsPath: string; rowsPath: string; rowsQuery: Record<string, number> }
  /**
   * Other routes a visit often starts on (a shared product, a search, the cart), with their
   * screens: a visit that starts there gets its screen's code hinted from the head too, so it
   * travels with the app's instead of after it.
   */
  landingRoutes?: readonly LandingRoute[]
  /** The splash the page shows until the app mounts (its markup, style and logo). */
  splashLogo: string
}

/**
 * A route's path ("/detail/:id", "/category/:pid?") as the text of a regular expression whose
 * groups are its parameters, in order.
 */
export function routePattern(path: string): string {
  const body = path
    .split('/')
    .filter(Boolean)
    .map((part) => {
      if (!part.startsWith(':')) return '\\/' + part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
      return part.endsWith('?') ? '(?:\\/([^/]+))?' : '\\/([^/]+)'
    })
    .join('')
  return '^' + (body || '\\/') + '\\/?$'
}

/** The origin an absolute address names; "" for a path on the page's own origin. */
export function originOf(address: string): string {
  try {
    return new URL(address).origin
  } catch {
    return ''
  }
}

function chunkOf(chunks: ChunkLike[], moduleSuffix: string): ChunkLike | undefined {
  // A module may have been grouped into a shared chunk, which then has no facade.
  return (
    chunks.find((chunk) => chunk.facadeModuleId?.endsWith(moduleSuffix)) ??
    chunks.find((chunk) => chunk.moduleIds?.some((id) => id.endsWith(moduleSuffix)))
  )
}

export interface RouteHints {
  /** The route's path as a regular expression, each parameter a group. */
  pattern: string
  params: readonly string[]
  hints: readonly Hint[]
  requests: readonly EarlyRouteRequest[]
}

export interface EarlyAddresses {
  /** The API's base address without a trailing "/". */
  apiRoot: string
  /**
   * The API's origin when its address names one ("https://api.shop.example/api"), else "": the
   * service's own addresses in answers (pictures under the API's path) are then on that origin.
   */
  apiOrigin?: string
  /** Started at once: what the first screen's largest picture waits for. */
  first: readonly string[]
  /** Started once the home data's answer is in, so they do not queue before the app's code. */
  then: readonly string[]
  /** The home data (its first banner picture is warmed). */
  homeUrl: string
  /** The flash-sale slots, then a slot's cards at `rowsPrefix` + its id + `rowsQuery`. */
  slotsUrl: string
  rowsPrefix: string
  rowsQuery: string
}

/**
 * The script the page's head runs before anything else has arrived. On the landing route (an
 * address without a route, or "#/") it hints the landing screen's code and styles and starts
 * that screen's requests with the login header the app will send: the first screen's at once,
 * the running flash-sale slot's cards as soon as the slots are in (with their first pictures),
 * the rest once the home data is in. The API client picks up their answers
 * (src/core/http/earlyAnswers.ts); for a request the head will still start, it waits for it.
 * On any other route the script hints the table of screens instead. The service allows the
 * script by its hash.
 */
export function earlyScript(
  addresses: EarlyAddresses,
  landingHints: readonly Hint[],
  otherHints: readonly Hint[],
  routeHints: readonly RouteHints[] = [],
): string {
  const list = (hints: readonly Hint[]) =>
    JSON.stringify(hints.map((hint) => [hint.rel, hint.href]))
  const text = (value: unknown) => JSON.stringify(value)
  const routes = text(
    routeHints.map((route) => [
      route.pattern,
      route.hints.map((hint) => [hint.rel, hint.href]),
      route.params,
      route.requests.map((request) => [
        request.path,
        Object.entries(request.query ?? {}),
        request.login === true,
        request.pictures
          ? [request.pictures.count, request.pictures.rows ?? '', request.pictures.from]
          : null,
      ]),
    ]),
  )
  return `(function () {
  var landing = location.pathname === '/' && /^#?\\/?(\\?|$)/.test(location.hash)
  var hints = landing ? ${list(landingHints)} : ${list(otherHints)}
  var routes = landing ? [] : ${routes}
  var address = location.hash.replace(/^#/, '')
  var route = address.split('?')[0]
  // The address's query as the router reads it: after the first "?" (unless a "#" comes first)
  // up to a "#", "+" a space, each part decoded (a part that does not decode kept as written),
  // the first value of a repeated name.
  function decode(part) {
    try {
      return decodeURIComponent(part)
    } catch (error) {
      return part
    }
  }
  var asked = {}
  var searchAt = address.indexOf('?')
  var fragmentAt = address.indexOf('#')
  if (fragmentAt >= 0 && fragmentAt < searchAt) searchAt = -1
  if (searchAt >= 0) {
    var pairs = address
      .slice(searchAt + 1, fragmentAt > searchAt ? fragmentAt : address.length)
      .replace(/\\+/g, ' ')
      .split('&')
    for (var a = 0; a < pairs.length; a++) {
      var equals = pairs[a].indexOf('=')
      var key = decode(equals < 0 ? pairs[a] : pairs[a].slice(0, equals))
      if (!Object.prototype.hasOwnProperty.call(asked, key)) {
        asked[key] = equals < 0 ? '' : decode(pairs[a].slice(equals + 1))
      }
    }
  }
  var own = []
  for (var r = 0; r < routes.length; r++) {
    var found = new RegExp(routes[r][0]).exec(route)
    if (!found) continue
    hints = hints.concat(routes[r][1])
    // The route's own first requests, with its parameters as the screen will send them.
    try {
      var params = {}
      for (var p = 0; p < routes[r][2].length; p++) {
        params[routes[r][2][p]] = decodeURIComponent(found[p + 1] || '')
      }
      for (var q = 0; q < routes[r][3].length; q++) {
        var request = routes[r][3][q]
        var url = ${text(addresses.apiRoot)} + '/' + request[0].replace(/:(\\w+)/g, function (_, name) {
          return encodeURIComponent(params[name])
        })
        var search = new URLSearchParams()
        for (var v = 0; v < request[1].length; v++) {
          var wanted = request[1][v][1]
          var value
          if (wanted !== null && typeof wanted === 'object') {
            var given = Object.prototype.hasOwnProperty.call(asked, wanted.query)
              ? asked[wanted.query]
              : ''
            value = given || wanted.otherwise
          } else {
            value = String(wanted)
            if (value.charAt(0) === ':') value = params[value.slice(1)]
          }
          search.append(request[1][v][0], value)
        }
        own.push({
          url: url + (String(search) ? '?' + search : ''),
          login: request[2],
          pictures: request[3],
        })
      }
    } catch (error) {
      own = []
    }
  }
  for (var i = 0; i < hints.length; i++) {
    var link = document.createElement('link')
    link.rel = hints[i][0]
    if (hints[i][0] === 'preload') link.as = 'style'
    link.crossOrigin = ''
    link.href = hints[i][1]
    document.head.appendChild(link)
  }
  if (!landing && !own.length) return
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
  // Without a login the app sends the shopper to log in instead of asking for these.
  own = own.filter(function (request) {
    return token || !request.login
  })
  if (!landing && !own.length) return
  var authorization = 'Bearer ' + token
  var answers = {}
  var pending = []
  function quiet() {}
  function ask(url) {
    var answer = fetch(url, { headers: { 'Authori-zation': authorization } })
    // Whoever takes it handles a failure; one nobody takes must not count as unhandled.
    answer.catch(quiet)
    answers[url] = answer
    return answer
  }
  // A copy of the body for the head's own use: the app reads the answer itself.
  function read(answer) {
    return answer.then(function (response) {
      return response.clone().json()
    })
  }
  // The service's addresses are paths; with the API on another origin they are on that one, as
  // the app resolves them (src/core/api/serviceAddresses.ts), so the warmed copy is the one used.
  var apiOrigin = ${text(addresses.apiOrigin ?? '')}
  var servicePath = (${text(addresses.apiRoot)}.slice(apiOrigin.length) || '/api') + '/'
  function warm(pictures) {
    for (var k = 0; k < pictures.length; k++) {
      var picture = pictures[k]
      if (typeof picture !== 'string' || !picture) continue
      if (apiOrigin && picture.indexOf(servicePath) === 0) picture = apiOrigin + picture
      new Image().src = picture
    }
  }
  function later(prefix, started) {
    pending.push({ prefix: prefix, settled: started.then(quiet, quiet) })
  }
  // The pictures of the first rows of an answer, which the screen shows at once.
  function warmRows(answer, pictures) {
    read(answer)
      .then(function (body) {
        var data = body && body.status === 200 ? body.data : null
        var rows = data && pictures[1] ? data[pictures[1]] : data
        if (!Array.isArray(rows)) return
        warm(
          rows.slice(0, pictures[0]).map(function (row) {
            for (var f = 0; f < pictures[2].length; f++) {
              var value = row
              var steps = pictures[2][f].split('.')
              for (var g = 0; g < steps.length && value; g++) value = value[steps[g]]
              if (typeof value === 'string' && value) return value
            }
            return ''
          }),
        )
      })
      .catch(quiet)
  }
  if (!landing) {
    for (var o = 0; o < own.length; o++) {
      var started = ask(own[o].url)
      if (own[o].pictures) warmRows(started, own[o].pictures)
    }
    window.ravelleEarly = { authorization: authorization, answers: answers, pending: pending }
    return
  }
  var first = ${text(addresses.first)}
  for (var j = 0; j < first.length; j++) ask(first[j])
  window.ravelleEarly = { authorization: authorization, answers: answers, pending: pending }

  var home = read(answers[${text(addresses.homeUrl)}]).then(function (body) {
    var banners = body && body.data && body.data.banner
    if (banners && banners[0]) warm([banners[0].pic])
  })
  var rest = ${text(addresses.then)}
  var restAsked = home.then(quiet, quiet).then(function () {
    for (var m = 0; m < rest.length; m++) ask(rest[m])
  })
  for (var n = 0; n < rest.length; n++) later(rest[n], restAsked)

  // The slot the block opens with, as the app chooses it, and that slot's first cards.
  var rowsAsked = read(answers[${text(addresses.slotsUrl)}]).then(function (body) {
    var data = body && body.status === 200 ? body.data : null
    var slots = data && Array.isArray(data.seckillTime) ? data.seckillTime : []
    var slot = slots[Number(data && data.seckillTimeIndex) || 0] || slots[0]
    if (!slot) return
    var rows = ask(
      ${text(addresses.rowsPrefix)} + encodeURIComponent(String(slot.id)) + ${text(addresses.rowsQuery)},
    )
    read(rows)
      .then(function (cards) {
        var list = cards && Array.isArray(cards.data) ? cards.data.slice(0, 4) : []
        warm(list.map(function (row) { return row.image }))
      })
      .catch(quiet)
  })
  later(${text(addresses.rowsPrefix)}, rowsAsked)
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
        const logoFile = readFileSync(path.join(root, options.splashLogo), 'utf8').trim()
        const logo = logoFile.replace(
          '<svg ',
          '<svg class="splash__logo" aria-hidden="true" focusable="false" ',
        )
        const bundle = ctx.bundle as Record<string, ChunkLike> | undefined
        // The dev server has no bundle to hint: it shows the splash and nothing more.
        if (!bundle) return html.replace('<!--splash-logo-->', logo)
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk')
        const entryFiles = new Set<string>()
        for (const chunk of chunks.filter((item) => item.isEntry)) {
          entryFiles.add(chunk.fileName)
          for (const file of chunk.imports ?? []) entryFiles.add(file)
        }

        /** A screen's chunks and styles that the entry does not bring already. */
        const hintsOf = (screen: string): Hint[] => {
          const found: Hint[] = []
          const seen = new Set<string>()
          const visit = (fileName: string) => {
            if (seen.has(fileName) || entryFiles.has(fileName)) return
            const chunk = bundle[fileName]
            if (!chunk) return
            seen.add(fileName)
            found.push({ rel: 'modulepreload', href: '/' + fileName })
            for (const css of chunk.viteMetadata?.importedCss ?? []) {
              if (!seen.has(css)) found.push({ rel: 'preload', href: '/' + css })
              seen.add(css)
            }
            for (const imported of chunk.imports ?? []) visit(imported)
          }
          const chunk = chunkOf(chunks, screen)
          if (chunk) visit(chunk.fileName)
          return found
        }
        const hints = hintsOf(options.landingScreen)
        const routeHints: RouteHints[] = (options.landingRoutes ?? []).map((route) => ({
          pattern: routePattern(route.path),
          params: [...route.path.matchAll(/:(\w+)/g)].map(([, name]) => name as string),
          hints: hintsOf(route.screen),
          requests: route.requests ?? [],
        }))
        const first = options.requests.filter((request) => request.first)
        const addresses: EarlyAddresses = {
          apiRoot: apiBase.replace(/\/+$/, ''),
          apiOrigin: originOf(apiBase),
          first: first.map((request) => requestUrl(apiBase, request.path, request.query)),
          then: options.requests
            .filter((request) => !request.first)
            .map((request) => requestUrl(apiBase, request.path, request.query)),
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
        // The first screen's styles (the app's, and the landing screen's) are written into the
        // page after the splash's, at the end of the head, so that those later screens bring
        // still come after them: on a phone's line each file more would wait for one of the few
        // connections the page's requests need. Each keeps an inert link of its address, so the
        // loader of a later screen that lists it knows it is in and fetches it no more.
        const inlined = new Set<string>()
        const styles: string[] = []
        const inline = (fileName: string) => {
          // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- it adds `source`
          const asset = bundle[fileName] as
            (ChunkLike & { source?: string | Uint8Array }) | undefined
          if (inlined.has(fileName) || !asset || asset.type !== 'asset') return
          inlined.add(fileName)
          const css =
            typeof asset.source === 'string'
              ? asset.source
              : Buffer.from(asset.source ?? []).toString()
          styles.push(
            `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`,
            `<link rel="stylesheet" crossorigin href="/${fileName}" disabled>`,
          )
        }
        let page = html.replace(
          /\s*<link rel="stylesheet"[^>]*href="\/([^"]+)"[^>]*>/g,
          (_tag, file: string) => {
            inline(file)
            return ''
          },
        )
        for (const hint of hints.filter((entry) => entry.rel === 'preload'))
          inline(hint.href.slice(1))
        const scriptHints = hints.filter((entry) => entry.rel === 'modulepreload')
        // First in the head, so that its requests go out before the code the page hints takes
        // every connection the phone opens to the host.
        page = page.replace(
          /<meta charset="UTF-8" \/>/i,
          (tag) =>
            `${tag}\n    <script>${earlyScript(addresses, scriptHints, otherHints, routeHints)}</script>`,
        )
        page = page.replace('<!--splash-logo-->', logo)
        // The tab's icon from the page too: one request less while the first screen loads.
        page = page.replace(
          /(<link rel="icon" href=")\/[^"]+\.svg(")/,
          (_tag, start: string, end: string) =>
            start + 'data:image/svg+xml,' + encodeURIComponent(logoFile) + end,
        )
        page = page.replace('<!--app-styles-->', styles.join('\n    '))
        return page
      },
    },
  }
}
