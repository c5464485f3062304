/**
 * Exact decimal arithmetic for the few sums the client computes (cart total, recharge and
 * sign-in balances): binary floating point would turn 0.1 + 0.2 into 0.30000000000000004.
 */
type Operand = number | string

/**
 * Places are counted after Number, so '19.90' has one. Very small numbers print with an exponent:
 * 1.5e-7 counts 7 + 1 = 8.
 */
function decimals(value: Operand): number {
  const text = String(Number(value))
  const exponent = /e-(\d+)$/.exec(text)
  if (exponent) return Number(exponent[1]) + (text.split('e')[0]?.split('.')[1]?.length ?? 0)
  return text.split('.')[1]?.length ?? 0
}

function digits(value: Operand): number {
  return Number(String(Number(value)).replace('.', ''))
}

/**
 * Multiplies whole numbers and shifts the point back once: 19.9 * 3 is 199 * 3 / 10 = 59.7.
 */
function mul(a: Operand, b: Operand): number {
  return (digits(a) * digits(b)) / Math.pow(10, decimals(a) + decimals(b))
}

/**
 * 0.3 / 0.1 becomes 3 / 1 times 10 to the power 1 - 1, which is 3.
 */
function div(a: Operand, b: Operand): number {
  return mul(digits(a) / digits(b), Math.pow(10, decimals(b) - decimals(a)))
}

function add(a: Operand, b: Operand): string {
  const places = Math.max(decimals(a), decimals(b))
  const scale = Math.pow(10, places)
  // Rounding makes both operands whole before they are added, and toFixed keeps the longer
  // operand's places: 1.005 + 2 is (1005 + 2000) / 1000 = '3.005'.
  return ((Math.round(mul(a, scale)) + Math.round(mul(b, scale))) / scale).toFixed(places)
}

function sub(a: Operand, b: Operand): string {
  const places = Math.max(decimals(a), decimals(b))
  const scale = Math.pow(10, places)
  return ((Math.round(mul(a, scale)) - Math.round(mul(b, scale))) / scale).toFixed(places)
}

export const DecimalMath = { add, sub, mul, div }
