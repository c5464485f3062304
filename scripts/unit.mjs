/**
 * npm run test:unit: the unit, component and service tests in a shuffled order, so that a test
 * that only passes after another one (a mock's history, a listener or a shop left open) shows.
 * The seed comes from the commit, so a run is repeatable and the order changes with every
 * commit; RAVELLE_TEST_SEED picks another. Arguments go on to Vitest.
 */
import { spawn, spawnSync } from 'node:child_process'
import path from 'node:path'
import { repoRoot } from './client.mjs'

function commitSeed() {
  const head = spawnSync('git', ['rev-parse', 'HEAD'], { cwd: repoRoot, encoding: 'utf8' })
  const hash = head.status === 0 ? head.stdout.trim() : ''
  if (/^[0-9a-f]{8}/.test(hash))
    return { seed: parseInt(hash.slice(0, 8), 16), from: hash.slice(0, 7) }
  // Outside a checkout: the day's date, so runs of one day still agree.
  const today = new Date().toISOString().slice(0, 10)
  return { seed: Number(today.replaceAll('-', '')), from: today }
}

const chosen = process.env.RAVELLE_TEST_SEED
const { seed, from } =
  chosen && /^\d+$/.test(chosen)
    ? { seed: Number(chosen), from: 'RAVELLE_TEST_SEED' }
    : commitSeed()
console.log(
  `Tests in shuffled order, seed ${seed} (from ${from}); the same order again: ` +
    `RAVELLE_TEST_SEED=${seed} npm run test:unit`,
)

const vitest = path.join(repoRoot, 'node_modules', 'vitest', 'vitest.mjs')
const run = spawn(
  process.execPath,
  [vitest, 'run', '--sequence.shuffle', `--sequence.seed=${seed}`, ...process.argv.slice(2)],
  { cwd: repoRoot, stdio: 'inherit' },
)
run.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)))
