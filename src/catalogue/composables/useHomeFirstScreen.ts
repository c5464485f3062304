import { onBeforeUnmount } from 'vue'
import { afterFirstScreen, whenIdle } from '@/core/idle'

/**
 * The home page's first-screen gate: work that waits until the first screen is complete (drawn,
 * its pictures in, a quiet moment) queues here and runs then, in the order it came; work that
 * comes later runs at once. Leaving the page cancels what still waits.
 */
export function useHomeFirstScreen() {
  const idleTasks: (() => void)[] = []
  // Null once the first screen is complete.
  let firstScreenWork: (() => void)[] | null = []

  function afterHomeScreen(task: () => void): void {
    if (firstScreenWork) firstScreenWork.push(task)
    else task()
  }

  function firstScreenComplete(): void {
    const tasks = firstScreenWork ?? []
    firstScreenWork = null
    for (const task of tasks) task()
  }

  /** The first screen is drawn: its work runs once its pictures are in and the page is quiet. */
  function drawn(): void {
    if (firstScreenWork) idleTasks.push(afterFirstScreen(firstScreenComplete))
  }

  /** The home data failed: the waiting work runs in the next quiet moment. */
  function failed(): void {
    if (firstScreenWork) idleTasks.push(whenIdle(firstScreenComplete))
  }

  onBeforeUnmount(() => {
    for (const cancel of idleTasks) cancel()
  })

  return { afterHomeScreen, drawn, failed }
}
