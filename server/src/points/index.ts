/**
 * Points: the daily sign-in with its cycle, the points account read from the points ledger, and
 * the membership levels with tasks measured from the user's own figures.
 */
import type { AreaModule } from '../area'
import { register } from './routes'
import { seed } from './seed'

export const pointsArea: AreaModule = {
  name: 'points',
  seed: (db) => seed(db),
  register,
}
