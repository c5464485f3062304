import { apiCollectAdd, apiCollectDel } from '@/core/api/shopping'

/**
 * Marks a product as a favourite or takes the mark away. True when the service did; a failure
 * leaves the page's mark as it was, without a message (the heart simply does not change).
 */
export async function setProductCollected(productId: number, collected: boolean): Promise<boolean> {
  try {
    if (collected) await apiCollectAdd(productId, 'product')
    else await apiCollectDel(productId, 'product')
  } catch {
    return false
  }
  return true
}
