import { onMounted, watch } from 'vue'
import { useRoute } from 'vue-router'
import { useReentry } from '@/core/composables/useReentry'

/**
 * For a cached page keyed by its route's `id`: runs `enter` with the id when the page first
 * shows, and again only when it is shown for another id, whether it comes back from the view
 * cache or its route changes while it is in front. The same id again runs nothing; what was on
 * screen stays. Route changes made while the page waits in the cache (it is not the route's page
 * then) are left to its return.
 */
export function useEnteredId(routeName: string, enter: (id: string) => void): void {
  const route = useRoute()
  let entered: string | undefined

  function check(): void {
    if (route.name !== routeName) return
    const id = String(route.params.id ?? '')
    if (id === entered) return
    entered = id
    enter(id)
  }

  onMounted(check)
  useReentry(check)
  watch(() => route.params.id, check)
}
