/**
 * The widgets whose code comes only where and when they show. A first screen imports them from
 * here, so it takes in none of the other shared widgets with them.
 */
import { defineAsyncComponent } from 'vue'

/**
 * Service markup, sanitised. Loaded with the sanitiser only where a page shows markup, so pages
 * without any do not carry it.
 */
export const RichText = defineAsyncComponent(() => import('./RichText.vue'))

/**
 * The failure view with its "重新加载" button. It is only ever needed after a failed request,
 * so its code and the kit's empty-state styles stay out of every page's first load.
 */
export const LoadFailed = defineAsyncComponent(() => import('./LoadFailed.vue'))
