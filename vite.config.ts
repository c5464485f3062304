import { fileURLToPath, URL } from 'node:url'
import { VantResolver } from '@vant/auto-import-resolver'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vitest/config'
import { preloadLandingPage } from './build/preloadLandingPage.ts'

const shopService = process.env.RAVELLE_SERVICE ?? 'http://127.0.0.1:8080'

export default defineConfig({
  plugins: [
    vue(),
    // Vant components used in templates (<van-button>) are imported per component together
    // with their own CSS, so a screen ships only what it shows.
    // The size check builds in memory and ends before the type list would be written in full.
    Components({
      resolvers: [VantResolver()],
      dts: process.env.RAVELLE_SIZE_CHECK ? false : 'src/components.d.ts',
    }),
    preloadLandingPage('/src/catalogue/screens/Index.vue'),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: {
    // Keep the dev server's host: the service checks return addresses against the page's origin.
    proxy: { '/api': { target: shopService, changeOrigin: false } },
  },
  build: {
    target: 'es2019',
    cssCodeSplit: true,
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // A phone fetches at most six files at a time from one host, and each new connection
        // costs a round trip: the home page's first screen (its code, the carousel, the kit's
        // shared helpers) and the small widgets that every list page shares travel as one file
        // instead of a dozen. Every first load fetches it anyway (the page hints it). The home
        // screen itself stays out: its module starts the home's requests as it is evaluated.
        // The group takes its modules' dependencies along: left behind, the start-up modules
        // they share with every other screen were split off the entry into a file each. How
        // screens load and act (`useLoad`, `useAction`) is not part of the home's first screen
        // and travels with the first screen that uses it.
        codeSplitting: {
          includeDependenciesRecursively: true,
          groups: [
            {
              name: 'landing',
              test: new RegExp(
                [
                  /src[\\/]core[\\/](composables[\\/](?!useLoad|useAction)|widgets[\\/](index|NavBar|Loading|ProductTile|TabStrip|icons)|api[\\/](catalogue|cart|promotions|distribution|orders|staff|index)|idle)/,
                  /src[\\/]catalogue[\\/](openProductOrActivity|homePrefetch|homeRules|geolocation)/,
                  /src[\\/]catalogue[\\/]composables[\\/](useHome|useCouponStrip)/,
                  /src[\\/]catalogue[\\/]components[\\/](home[\\/](?!NewGoodsCoverflow|CouponWindow|FollowPrompt|HomeCategoryTab)|Recommend|ProductBadge|VipPrice|NoProducts|BannerSwipe)/,
                  /node_modules[\\/]vant[\\/]es[\\/](swipe|swipe-item|locale|composables)[\\/]/,
                  /node_modules[\\/](@vant[\\/]use[\\/]|vant[\\/]es[\\/]style[\\/]base)/,
                  /node_modules[\\/]vant[\\/]es[\\/]utils[\\/](props|dom|format|deep-assign|create|constant|with-install|basic)\./,
                ]
                  .map((part) => part.source)
                  .join('|'),
              ),
            },
          ],
        },
      },
    },
  },
  test: {
    // Every test starts with each mock as it was made: its calls forgotten and its answers back
    // to the ones it was made with (what a test scripted is gone), and every spy taken off. In
    // Vitest 4 restoreMocks only takes spies off; it leaves the calls of a vi.fn() to pile up.
    mockReset: true,
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/core/testing/setup.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        test: { name: 'service', environment: 'node', include: ['server/**/*.test.ts'] },
      },
    ],
  },
})
