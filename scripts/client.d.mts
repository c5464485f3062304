/*
 * Types the build and launch helpers: staleness decides whether to build, builds gzip or report,
 * and a started service hands its child process to the caller.
 */
import type { ChildProcess } from 'node:child_process'

export declare const repoRoot: string
export declare function clientIsStale(): boolean
export declare const JOURNEY_DIST: string
export declare const JOURNEY_REQUEST_TIMEOUT_MS: number
export declare const JOURNEY_FAULT_DELAY_MS: number
export declare const JOURNEY_BUILD_ENV: Record<string, string>
/**
 * Blocks until vite exits; false means a non-zero exit, and then nothing is gzipped.
 */
export declare function buildClient(options?: {
  outDir?: string
  env?: Record<string, string>
}): boolean
/**
 * Unlike buildClient, writes no .gz copies and rejects with vite's output on failure.
 */
export declare function buildClientInto(
  outDir: string,
  env: Record<string, string>,
): Promise<string>
export interface RunningService {
  url: string
  socketPort: number
  child: ChildProcess
  /**
   * Stdout and stderr so far, still growing after startup.
   */
  output(): string
}
export declare function startService(env: Record<string, string>): Promise<RunningService>
