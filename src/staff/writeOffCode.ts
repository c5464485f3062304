/** The write-off screen's local check of a typed or scanned code. */

/** Why a code cannot be looked up; null when it may be. */
export function writeOffCodeProblem(code: string): string | null {
  if (code === '') return '请输入核销码'
  // A scanner may put a prefix before the digits: any run of 12 digits will do.
  if (!/\d{12}/.test(code)) return '请输入正确的核销码'
  return null
}
