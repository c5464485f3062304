/**
 * Types a static server whose port the system picks at listen time, so callers must take the
 * address from `url`.
 */
export interface StaticSite {
  url: string
  close(): Promise<void>
}
export declare function serveStatic(dir: string, options?: { host?: string }): Promise<StaticSite>
