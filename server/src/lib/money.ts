/** Money travels as decimal text; the seed works in cents. */
export function money(cents: number): string {
  return (cents / 100).toFixed(2)
}
