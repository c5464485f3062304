/**
 * The smallest page built from the shop's stack (Vue, the hash router, Pinia and a Vant tab bar
 * with a heading and one picture). The bench measures it beside the shop's pages so that their
 * figures can be read against what the stack costs on its own on the same machine.
 */
import { createPinia } from 'pinia'
import { createApp } from 'vue'
import { createRouter, createWebHashHistory } from 'vue-router'
import ReferencePage from './ReferencePage.vue'
import ReferenceRoot from './ReferenceRoot.vue'

const router = createRouter({
  history: createWebHashHistory(),
  routes: [{ path: '/', component: ReferencePage }],
})

createApp(ReferenceRoot).use(createPinia()).use(router).mount('#app')
