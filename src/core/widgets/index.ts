import { defineAsyncComponent } from 'vue'

export { default as NavBar } from './NavBar.vue'
export { default as Loading } from './Loading.vue'
export { default as Footer } from './Footer.vue'
export { default as Home } from './Home.vue'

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
