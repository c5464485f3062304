/** Money travels as decimal text; the service works in whole cents. */
export function money(cents: number): string {
  return (cents / 100).toFixed(2)
}

/** Cents of a decimal money text as the tables keep it ("12.30", "5", "-0.5"); exact, no floats. */
export function centsOf(amount: string): number {
  const match = /^(-?)(\d+)(?:\.(\d{1,2}))?$/.exec(amount.trim())
  if (!match) return 0
  const cents = Number(match[2]) * 100 + Number((match[3] ?? '').padEnd(2, '0'))
  return match[1] ? -cents : cents
}
