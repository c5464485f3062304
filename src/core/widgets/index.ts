export { default as NavBar } from './NavBar.vue'
export { default as Loading } from './Loading.vue'
export { default as Footer } from './Footer.vue'
export { default as Home } from './Home.vue'

export { RichText, LoadFailed } from './lazyWidgets'
