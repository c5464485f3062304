/**
 * Puts a text on the device's clipboard so the shopper can paste it elsewhere (a tracking number
 * into a carrier's app). The Clipboard API needs a secure page and, in some web views, a
 * permission; where it is missing or refuses, a selected off-screen text box is copied the old
 * way. Resolves with whether the text was copied; never rejects.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- missing outside secure contexts
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    // Refused: the old way below may still work.
  }
  return copyBySelection(text)
}

function copyBySelection(text: string): boolean {
  const box = document.createElement('textarea')
  box.value = text
  box.setAttribute('readonly', '')
  box.setAttribute('aria-hidden', 'true')
  // Off screen but rendered: a hidden box cannot be selected.
  box.style.position = 'fixed'
  box.style.top = '-1000px'
  box.style.opacity = '0'
  document.body.appendChild(box)
  try {
    box.select()
    box.setSelectionRange(0, text.length)
    return typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    return false
  } finally {
    box.remove()
  }
}
