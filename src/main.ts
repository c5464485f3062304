import { createPinia } from 'pinia'
import '@/core/page.css'
import '@/core/theme.css'
import { createApp } from 'vue'
import { AppUtils } from '@/core/appUtils'
import { DialogService } from '@/core/dialog'
import AppFrame from '@/core/frame/AppFrame.vue'
import { PlatformBridge } from '@/core/platform'
import { whenFirstAnswersIn } from '@/core/http'
import { afterFirstScreen } from '@/core/idle'
import { prefetchScreenTable, router } from '@/core/router'
import { installScrollLoader } from '@/core/scrollLoader'
import { useSessionStore } from '@/core/session'
import { installLayoutScaling, lockInAppFontSize } from '@/core/startup/layout'
import { wireCore } from '@/core/startup/wiring'
import {
  applyStorageMarker,
  captureReferrer,
  debugConsoleWanted,
  startDebugConsole,
} from '@/core/startup/markers'
import { installLazyImage } from '@/core/widgets/lazyImage'

/** How long the splash stays before the frame replaces it. */
const MOUNT_DELAY_MS = 300

installLayoutScaling()
lockInAppFontSize()
installScrollLoader()

applyStorageMarker()
const query = AppUtils.readPageQuery()
captureReferrer(query)
if (debugConsoleWanted(query)) void startDebugConsole()

const app = createApp(AppFrame)
app.use(createPinia())
// Created before the first navigation so the guard finds the session restored from cookies.
useSessionStore()
// Before anything is sent or navigated: the client's token and login handler, the guard.
wireCore(router)

if (AppUtils.insideMessagingApp()) {
  PlatformBridge.default().then(
    () => PlatformBridge.oAuth(),
    () => undefined, // without the platform the user logs in on the login page instead
  )
}

app.use(router)
installLazyImage(app, {
  preLoad: 1.3,
  loading: '/placeholder.svg',
  error: '/image-error.svg',
})

setTimeout(() => {
  app.mount('#app')
  // Feedback (the loading overlay of "立即结算", a toast) must not wait for its code at the tap;
  // it is fetched once the first screen is complete, so it does not compete with that screen.
  // The screen's answers come first: on a screen still waiting for them, the dialogs' files
  // would otherwise take the line from them and from the pictures they name.
  afterFirstScreen(() => void DialogService.prepare(), whenFirstAnswersIn)
}, MOUNT_DELAY_MS)
// The landing screen comes without the table of the other screens; a first touch or key press
// (a tap on a link is on its way) fetches it, if the screen has not done so yet.
for (const intent of ['pointerdown', 'keydown']) {
  window.addEventListener(intent, prefetchScreenTable, { once: true, passive: true, capture: true })
}
