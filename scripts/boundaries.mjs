/**
 * The folders the import boundaries fence, read from the tree when the lint runs: a new
 * folder is fenced the moment it exists, without a list to remember.
 */
import { readdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** Folders under server/src that belong to the frame, not to an area. */
export const SERVICE_FRAME_FOLDERS = ['lib', 'migrations']
/** Folders under src that every subsystem stands on, not subsystems themselves. */
export const CLIENT_BASE_FOLDERS = ['core']

function foldersOf(relative) {
  return readdirSync(path.join(repoRoot, relative), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
    .sort()
}

/** The service's areas: every folder of server/src but the frame's. */
export function serviceAreas() {
  return foldersOf('server/src').filter((name) => !SERVICE_FRAME_FOLDERS.includes(name))
}

/** The client's subsystems: every folder of src but core. */
export function clientSubsystems() {
  return foldersOf('src').filter((name) => !CLIENT_BASE_FOLDERS.includes(name))
}
