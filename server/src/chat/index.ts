/**
 * Customer-service chat: the agents (the staff users), the stored conversations and their
 * history pages. The socket (../socket.ts) carries the live frames and stores them through
 * `storeMessage`.
 */
import type { AreaModule } from '../area'
import { register } from './routes'
import { seed } from './seed'

export {
  CHAT_REFUSALS,
  ChatRefusal,
  KEY_PATTERN,
  TEXT_MAX,
  checkPartner,
  forReceiver,
  messageOf,
  storeMessage,
} from './queries'

export const chatArea: AreaModule = {
  name: 'chat',
  seedDemo: seed,
  register(app, ctx) {
    register(app, ctx)
  },
}
