/** How a money record (a bill line, a commission or withdrawal line) shows its direction. */

/** "+" for money in (`pm` 1), "-" for money out. */
export function recordSign(pm: number | string): '+' | '-' {
  return Number(pm) === 1 ? '+' : '-'
}

/** The amount with its direction, e.g. "-12.00". */
export function signedAmount(pm: number | string, amount: string | number | undefined): string {
  return recordSign(pm) + String(amount ?? '0')
}
