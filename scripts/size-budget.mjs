/**
 * npm run test:size: the size budget of the first load of `/` and of a product page. Builds the
 * client in memory with the project's Vite settings (nothing is written to dist/) and adds up the
 * gzip size of what the host page makes a phone fetch at once: the entry, everything it imports
 * statically, the chunks and styles the page hints (modulepreload, preload) or links, those its
 * head hints on the landing route, and the route's own screen with its static imports. Fails
 * when the JavaScript of `/` is over JS_BUDGET (of a product page over PRODUCT_JS_BUDGET), its
 * CSS over CSS_BUDGET, or when a library outside FIRST_LOAD_PACKAGES travels with `/` (a later
 * screen's library pulled into the first load). Every other route's own chunks are printed with
 * their sizes.
 */
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { repoRoot } from './client.mjs'

const KB = 1024
const JS_BUDGET = 70 * KB
const PRODUCT_JS_BUDGET = 100 * KB
const CSS_BUDGET = 15 * KB

/** The libraries the first screen is made of; any other one belongs to a later screen. */
const FIRST_LOAD_PACKAGES = new Set([
  '@vue/runtime-core',
  '@vue/runtime-dom',
  '@vue/reactivity',
  '@vue/shared',
  'vue',
  'vue-router',
  'pinia',
  'vant',
  '@vant/use',
  '@vant/popperjs',
  '@vue/devtools-api',
])

/** The package a module comes from, or null for the project's own code. */
function packageOf(moduleId) {
  const at = moduleId.lastIndexOf('/node_modules/')
  if (at < 0) return null
  const [scope, name] = moduleId.slice(at + '/node_modules/'.length).split('/')
  return scope?.startsWith('@') ? `${scope}/${name}` : (scope ?? null)
}

const gzip = (text) => gzipSync(Buffer.from(text), { level: 9 }).length
const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`

// Leaves the component type list alone (see vite.config.ts).
process.env.RAVELLE_SIZE_CHECK = '1'
const result = await build({
  root: repoRoot,
  logLevel: 'error',
  build: { write: false, reportCompressedSize: false },
})
const outputs = (Array.isArray(result) ? result : [result]).flatMap((entry) => entry.output)
const byFile = new Map(outputs.map((item) => [item.fileName, item]))
const html = outputs.find((item) => item.fileName === 'index.html')
if (!html) throw new Error('The build wrote no index.html')
const sizeOf = (fileName) => {
  const item = byFile.get(fileName)
  if (!item) return 0
  return gzip(item.type === 'chunk' ? item.code : item.source)
}

/** A chunk with all it imports statically. */
function withStaticImports(fileName, into = new Set()) {
  if (into.has(fileName)) return into
  const chunk = byFile.get(fileName)
  if (!chunk || chunk.type !== 'chunk') return into
  into.add(fileName)
  for (const imported of chunk.imports) withStaticImports(imported, into)
  return into
}

const page = String(html.source)
/** What every first load fetches: the tags of the page. */
const tagged = [...page.matchAll(/<(?:script|link)\b[^>]*>/g)].flatMap(([tag]) => {
  const address = /(?:src|href)="\/([^"]+)"/.exec(tag)?.[1]
  return address && /\.(js|css)$/.test(address) ? [address] : []
})
/** What the head's early script hints: on the landing route, and on every other route. */
const [landingHints, otherHints] = (() => {
  const lists = /var hints = landing \? (\[.*?\]) : (\[.*?\])\n/.exec(page)
  if (!lists) throw new Error("The page's head has no early script with its hints")
  return [lists[1], lists[2]].map((list) => JSON.parse(list).map(([, href]) => href.slice(1)))
})()

/** The chunk of a routed screen, by its file under src/. */
function screenChunk(file) {
  return outputs.find(
    (item) => item.type === 'chunk' && item.facadeModuleId?.endsWith('/src/' + file),
  )
}

/** The JavaScript and CSS one route's first load fetches. */
function firstLoadOf(hints, screenFile) {
  const js = new Set()
  const css = new Set(hints.filter((file) => file.endsWith('.css')))
  for (const file of hints.filter((name) => name.endsWith('.js'))) withStaticImports(file, js)
  const screen = screenChunk(screenFile)
  if (!screen) throw new Error(`The build has no chunk for ${screenFile}`)
  withStaticImports(screen.fileName, js)
  for (const file of js) {
    for (const style of byFile.get(file)?.viteMetadata?.importedCss ?? []) css.add(style)
  }
  return { js, css }
}

const home = firstLoadOf([...tagged, ...landingHints], 'catalogue/screens/Index.vue')
const product = firstLoadOf([...tagged, ...otherHints], 'catalogue/screens/GoodsCon.vue')
const firstJs = home.js
const firstCss = home.css

const jsTotal = [...firstJs].reduce((sum, file) => sum + sizeOf(file), 0)
const cssTotal = [...firstCss].reduce((sum, file) => sum + sizeOf(file), 0)
const productJs = [...product.js].reduce((sum, file) => sum + sizeOf(file), 0)
const failures = []
if (jsTotal > JS_BUDGET) failures.push(`JavaScript ${kb(jsTotal)} is over ${kb(JS_BUDGET)}`)
if (productJs > PRODUCT_JS_BUDGET) {
  failures.push(`A product page's JavaScript ${kb(productJs)} is over ${kb(PRODUCT_JS_BUDGET)}`)
}
if (cssTotal > CSS_BUDGET) failures.push(`CSS ${kb(cssTotal)} is over ${kb(CSS_BUDGET)}`)
for (const file of firstJs) {
  const chunk = byFile.get(file)
  const foreign = new Set(chunk.moduleIds.map(packageOf).filter((name) => name !== null))
  for (const name of foreign) {
    if (!FIRST_LOAD_PACKAGES.has(name)) {
      failures.push(`${name} travels in the first load (in ${file}); load it with its screen`)
    }
  }
}

console.log('First load of / (gzip level 9):')
for (const file of [...firstJs, ...firstCss].sort()) console.log(`  ${file}  ${kb(sizeOf(file))}`)
console.log(
  `  JavaScript ${kb(jsTotal)} of ${kb(JS_BUDGET)}, CSS ${kb(cssTotal)} of ${kb(CSS_BUDGET)}`,
)
console.log(
  `\nFirst load of a product page: JavaScript ${kb(productJs)} of ${kb(PRODUCT_JS_BUDGET)}`,
)

// Each routed screen is a lazy chunk: what it adds on top of the first load.
const screens = outputs
  .filter((item) => item.type === 'chunk' && item.isDynamicEntry && item.facadeModuleId)
  .filter((chunk) => /[\\/]src[\\/][^\\/]+[\\/]screens[\\/]/.test(chunk.facadeModuleId))
  .map((chunk) => {
    const own = [...withStaticImports(chunk.fileName)].filter((file) => !firstJs.has(file))
    const css = own.flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])])
    const js = own.reduce((sum, file) => sum + sizeOf(file), 0)
    const styles = [...new Set(css)].reduce((sum, file) => sum + sizeOf(file), 0)
    return {
      screen: path.relative(path.join(repoRoot, 'src'), chunk.facadeModuleId),
      files: own.length,
      js,
      styles,
    }
  })
  .sort((a, b) => b.js - a.js)
console.log('\nEach screen on top of the first load (its own chunks, gzip):')
for (const s of screens) {
  const name = s.screen.padEnd(44)
  if (!s.files) console.log(`  ${name} in the first load`)
  else {
    const figures = `JS ${kb(s.js).padStart(9)}  CSS ${kb(s.styles).padStart(8)}`
    console.log(`  ${name} ${figures}  (${s.files} files)`)
  }
}

if (failures.length) {
  console.error('\nSize budget exceeded:\n  ' + failures.join('\n  '))
  process.exit(1)
}
console.log('\nSize budget kept.')
