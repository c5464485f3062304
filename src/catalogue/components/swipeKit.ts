/**
 * The kit's carousel for the product pictures, in a chunk of its own: the page paints its first
 * picture before this code (and the kit's touch and layout helpers under it) has arrived.
 */
import { Swipe, SwipeItem } from 'vant'
import 'vant/es/swipe/style/index'
import 'vant/es/swipe-item/style/index'

export const swipeKit = { Swipe, SwipeItem }
export type SwipeKit = typeof swipeKit
