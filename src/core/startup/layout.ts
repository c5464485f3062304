/** 1 rem is one 7.5th of the screen width: sizes come from a 750-unit design. */
export function scaleRoot(root: HTMLElement = document.documentElement): void {
  root.style.fontSize = root.clientWidth / 7.5 + 'px'
}

/** Screens that can draw half-pixel lines get the `hairlines` class. */
export function detectHairlines(root: HTMLElement = document.documentElement): void {
  if (window.devicePixelRatio < 2) return
  const probe = document.createElement('div')
  probe.style.border = '.5px solid transparent'
  root.appendChild(probe)
  if (probe.offsetHeight === 1) root.classList.add('hairlines')
  root.removeChild(probe)
}

export function installLayoutScaling(): void {
  scaleRoot()
  detectHairlines()
  window.addEventListener('resize', () => scaleRoot())
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) scaleRoot()
  })
}

interface InAppBridge {
  invoke?: (name: string, args: Record<string, unknown>, done?: () => void) => void
  on?: (event: string, handler: () => void) => void
}

/** The messaging app's own font-size setting would otherwise scale every page. */
export function lockInAppFontSize(): void {
  const lock = (bridge: InAppBridge) => {
    if (typeof bridge.invoke !== 'function') return
    bridge.invoke('setFontSizeCallback', { fontSize: 0 })
    bridge.on?.('menu:setfont', () => bridge.invoke?.('setFontSizeCallback', { fontSize: 0 }))
  }
  const present = (window as { WeixinJSBridge?: InAppBridge }).WeixinJSBridge
  if (present && typeof present.invoke === 'function') {
    lock(present)
    return
  }
  const whenReady = () => {
    const bridge = (window as { WeixinJSBridge?: InAppBridge }).WeixinJSBridge
    if (bridge) lock(bridge)
  }
  document.addEventListener('WeixinJSBridgeReady', whenReady, { once: true })
  document.addEventListener('onWeixinJSBridgeReady', whenReady, { once: true })
}
