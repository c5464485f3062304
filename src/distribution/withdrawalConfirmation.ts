import { ref } from 'vue'

/**
 * When the last withdrawal request was accepted (ms on the phone's clock): the confirmation
 * page shows that moment, not the moment it was first opened, since it stays cached between
 * requests.
 */
export const confirmedAt = ref<number | null>(null)
