import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  moduleIds?: string[]
  imports?: string[]
  isEntry?: boolean
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * Most visits start on the home page, whose code would otherwise only be asked for once the
 * entry has downloaded and run. Hinting its chunks (and their styles) in the page lets the phone
 * fetch them alongside the entry. Other landing pages pay a few kilobytes of idle download.
 */
export function preloadLandingPage(moduleSuffix: string): Plugin {
  return {
    name: 'ravelle:preload-landing-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as Record<string, ChunkLike> | undefined
        if (!bundle) return
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk')
        // The page's module may have been grouped into a shared chunk, which then has no facade.
        const landing =
          chunks.find((chunk) => chunk.facadeModuleId?.endsWith(moduleSuffix)) ??
          chunks.find((chunk) => chunk.moduleIds?.some((id) => id.endsWith(moduleSuffix)))
        if (!landing) return
        const entryFiles = new Set<string>()
        for (const chunk of chunks.filter((item) => item.isEntry)) {
          entryFiles.add(chunk.fileName)
          for (const file of chunk.imports ?? []) entryFiles.add(file)
        }
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (fileName: string) => {
          if (scripts.has(fileName) || entryFiles.has(fileName)) return
          const chunk = bundle[fileName]
          if (!chunk) return
          scripts.add(fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
          for (const imported of chunk.imports ?? []) visit(imported)
        }
        visit(landing.fileName)
        return [
          ...[...scripts].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: '/' + file },
            injectTo: 'head' as const,
          })),
          ...[...styles].map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: '', href: '/' + file },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}
