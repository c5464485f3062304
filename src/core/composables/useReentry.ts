import { onActivated } from 'vue'

/**
 * Runs `reenter` each time a cached page is shown again. Activation also fires right after the
 * first mount, which the page's own loading already covers, so that one is skipped.
 */
export function useReentry(reenter: () => void): void {
  let first = true
  onActivated(() => {
    if (first) {
      first = false
      return
    }
    reenter()
  })
}
