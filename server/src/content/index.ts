/** The home page's blocks, the share data, the follow picture and the articles. */
import type { AreaModule } from '../area'
import { register } from './routes'
import { seed } from './seed'

export const contentArea: AreaModule = { name: 'content', seed, register }
