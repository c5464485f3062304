import { ref, type Ref } from 'vue'

export interface SubmitOnce {
  /** True while an action is on its way. */
  busy: Ref<boolean>
  /** Runs the action unless one is still on its way; taps meanwhile send nothing. */
  run: (action: () => Promise<void>) => Promise<void>
}

/** A submit button that sends once however often it is tapped while the service answers. */
export function useSubmitOnce(): SubmitOnce {
  const busy = ref(false)
  async function run(action: () => Promise<void>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await action()
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
