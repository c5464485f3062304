import { VantResolver } from '@vant/auto-import-resolver'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vite'
import { precompress } from '../../build/precompress.ts'

/**
 * The reference page is built with the shop's build settings and written precompressed, so the
 * bench serves it as the service serves the shop.
 */
export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), precompress()],
  build: { target: 'es2019', modulePreload: { polyfill: false } },
})
