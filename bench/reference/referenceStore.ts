import { defineStore } from 'pinia'

/** One store, so that the reference pays for Pinia as the shop does. */
export const useReferenceStore = defineStore('reference', {
  state: () => ({ title: 'Reference page' }),
})
