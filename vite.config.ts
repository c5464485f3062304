import { fileURLToPath, URL } from 'node:url'
import { VantResolver } from '@vant/auto-import-resolver'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vitest/config'
import { precompress } from './build/precompress.ts'
import { earlyStart } from './build/earlyStart.ts'
import { ownIconFont } from './build/ownIconFont.ts'
import {
  CART_EARLY_REQUESTS,
  HOME_EARLY_REQUESTS,
  PRODUCT_EARLY_REQUESTS,
  PRODUCT_LIST_EARLY_REQUESTS,
  SECKILL_ROWS_PATH,
  SECKILL_ROWS_QUERY,
  SECKILL_SLOTS_PATH,
} from './src/catalogue/homeEarlyRequests.ts'

const shopService = process.env.RAVELLE_SERVICE ?? 'http://127.0.0.1:8080'

export default defineConfig({
  plugins: [
    vue(),
    {
      // No screen uses the options API (data, methods, mixins), so the build leaves out Vue's
      // support for it; the tests keep it, for the test utilities' own wrappers.
      name: 'ravelle:composition-api-only',
      apply: 'build',
      config: () => ({
        define: {
          __VUE_OPTIONS_API__: 'false',
          __VUE_PROD_DEVTOOLS__: 'false',
          __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
        },
      }),
    },
    // Vant components used in templates (<van-button>) are imported per component together
    // with their own CSS, so a screen ships only what it shows.
    // The size check builds in memory and ends before the type list would be written in full.
    Components({
      resolvers: [VantResolver()],
      dts: process.env.RAVELLE_SIZE_CHECK ? false : 'src/components.d.ts',
    }),
    earlyStart({
      landingScreen: '/src/catalogue/screens/Index.vue',
      screenTable: '/src/core/router/screenFiles.ts',
      requests: HOME_EARLY_REQUESTS,
      seckill: {
        slotsPath: SECKILL_SLOTS_PATH,
        rowsPath: SECKILL_ROWS_PATH,
        rowsQuery: SECKILL_ROWS_QUERY,
      },
      landingRoutes: [
        {
          path: '/detail/:id',
          screen: '/src/catalogue/screens/GoodsCon.vue',
          requests: PRODUCT_EARLY_REQUESTS,
        },
        {
          path: '/goods_list',
          screen: '/src/catalogue/screens/GoodsList.vue',
          requests: PRODUCT_LIST_EARLY_REQUESTS,
        },
        { path: '/category/:pid?', screen: '/src/catalogue/screens/GoodsClass.vue' },
        {
          path: '/cart',
          screen: '/src/checkout/screens/ShoppingCart.vue',
          requests: CART_EARLY_REQUESTS,
        },
      ],
      splashLogo: 'public/logo.svg',
    }),
    ownIconFont(),
    precompress(),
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
        // costs a round trip: the home page's first screen (its blocks, their composables, the
        // start-up code they share with the frame) travels as one file instead of a dozen.
        // Every first load fetches it anyway (the frame and the libraries are in it). The home
        // screen's own module stays out, and so does everything under the first screen: the
        // carousel's kit code, the blocks below the fold, the overlays and the other screens'
        // widgets come with the code that shows them. The group takes its modules' dependencies
        // along: left behind, the start-up modules they share with every other screen were
        // split off the entry into a file each.
        codeSplitting: {
          includeDependenciesRecursively: true,
          groups: [
            {
              name: 'landing',
              test: new RegExp(
                [
                  // The start-up modules the entry shares with the screens, which would each
                  // travel as a file of their own; the table of screens stays out.
                  /src[\\/]core[\\/](router[\\/](?!screenFiles)|session[\\/]|storage[\\/]|http[\\/])/,
                  /rolldown[\\/]runtime/,
                  // The libraries the frame is made of, whichever group's widgets use them.
                  /node_modules[\\/](@vue[\\/]|vue[\\/]|vue-router[\\/]|pinia[\\/])/,
                  // Of the icon set, the module that defines icons and the icons the first screens
                  // and the selling pages draw; every other icon travels with the screens that draw it.
                  /src[\\/]core[\\/](composables[\\/](useNearViewport|usePagedList|useReentry|useScrollLoader|useActiveListener|emptyListFailure)|widgets[\\/](lazyWidgets|TabStrip|icons[\\/](index|defineIcon|Icon(Back|ArrowRight|Close|CloseCircle|Info|Search|Cart|Share|Service|Star|Camera)\.))|idle)/,
                  /src[\\/]catalogue[\\/](homePrefetch|homeRules|geolocation|couponRules|receiveCoupon)/,
                  // The home screen's own composables stay with its module, out of the group.
                  /src[\\/]catalogue[\\/]composables[\\/](useHome(?!Screen|FirstScreen)|useCouponStrip)/,
                  /src[\\/]catalogue[\\/]components[\\/](home[\\/](HomeHeader|HomeMenus|HomeCouponStrip|HomeSeckill)|BannerSwipe\.vue)/,
                ]
                  .map((part) => part.source)
                  .join('|'),
              ),
            },
            {
              // The widgets the list pages share (tiles, badges, prices, the loading row, the
              // empty-list view with its recommendations, the search field), as one file: on a
              // phone's line every file more waits for a free connection.
              name: 'list-kit',
              test: /src[\\/](core[\\/](widgets[\\/](Loading|NavBar|ProductTile)|math[\\/])|catalogue[\\/](openProductOrActivity|components[\\/](ProductBadge|VipPrice|NoProducts|Recommend|SearchField)))/,
            },
            {
              // The sanitiser and the rich text widget stay a file of their own: news and tips
              // show markup without any of the selling pages' code.
              name: 'rich-text',
              test: /src[\\/]core[\\/]widgets[\\/](RichText|sanitize)|node_modules[\\/]dompurify[\\/]/,
            },
            {
              // What every selling page (a product, a flash sale, a group buy) draws first: the
              // page with its header, pictures, reviews and footer, and the option model.
              name: 'selling',
              test: /src[\\/]catalogue[\\/](components[\\/](detail[\\/](SellingPage|SellingFooter|GoodsConHeader|ProductReplySection)|ProductConSwiper|UserEvaluation|StarRating)|composables[\\/](useDetailScroll|useOptionState)|productPage|productOptions)/,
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
        test: {
          name: 'service',
          environment: 'node',
          include: ['server/**/*.test.ts', 'build/**/*.test.ts'],
        },
      },
    ],
  },
})
