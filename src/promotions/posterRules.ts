/**
 * Which poster a poster address asks for. Type 2 is a bargain's (the id is the activity's);
 * every other type is a group's (the id is the group's).
 */
import type { BargainPosterBody, CombinationPosterBody } from '@/core/api/types'

/** The platform the picture is drawn for: always the messaging app's, whatever the page runs in. */
export const POSTER_FROM = 'wechat'

export type PosterRequest =
  | { call: 'bargain'; body: BargainPosterBody; label: string }
  | { call: 'group'; body: CombinationPosterBody; label: string }

/** The call for route parameters `id` and `type`, and the name the picture is shown under. */
export function posterRequest(id: string, type: string): PosterRequest {
  if (type === '2') {
    return { call: 'bargain', body: { bargainId: id, from: POSTER_FROM }, label: '砍价邀请海报' }
  }
  return { call: 'group', body: { id, from: POSTER_FROM }, label: '拼团邀请海报' }
}
