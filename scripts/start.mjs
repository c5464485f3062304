/**
 * npm start: builds the client when dist/ is missing or older than its sources, then runs the
 * shop service (which prints the address to open). `npm start -- --reset` reseeds the shop.
 */
import { spawn } from 'node:child_process'
import { buildClient, clientIsStale, repoRoot } from './client.mjs'

if (clientIsStale() && !buildClient()) {
  console.warn('The client did not build; the service starts anyway and says so on its page.')
}

const args = ['--import', 'tsx', 'server/src/main.ts', ...process.argv.slice(2)]
const service = spawn(process.execPath, args, { cwd: repoRoot, stdio: 'inherit' })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal))
service.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 0)))
