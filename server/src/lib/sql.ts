/** SQL placeholders for a list of bound values: (?, ?, ?). */
export function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ')
}
