/** Where the floating home button may sit while dragged: clear of the header and the tab bar. */
export function homeButtonTop(touchPageY: number, scrollY: number, bodyHeight: number): number {
  return Math.max(55, Math.min(touchPageY - scrollY, bodyHeight - 150))
}
