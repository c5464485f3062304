/**
 * Axe on a settled screen. A pop-up that is still fading in (or a toast still fading out over
 * it) blends its colours with what lies under it, and axe measures the blend: white on red reads
 * as grey on dark red. The journeys run with reduced motion, which the app honours, so fades end
 * within a frame; these checks still wait for every animation that has an end before they look.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'

/**
 * Resolves once no animation or transition with an end is running (spinners turn for ever and
 * do not count), two frames in a row, so one that starts as another ends is waited for too.
 */
export async function motionSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    for (;;) {
      await frame()
      await frame()
      const moving = document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)),
        )
      if (moving.length === 0) return
      await Promise.all(moving.map((animation) => animation.finished.catch(() => undefined)))
    }
  })
}

export interface Finding {
  rule: string
  impact: string
  count: number
  example: string
}

/** The serious and critical findings of the screen once it has settled, with an example each. */
export async function seriousFindings(
  page: Page,
  configure: (builder: AxeBuilder) => AxeBuilder = (builder) => builder,
): Promise<Finding[]> {
  await motionSettled(page)
  const { violations } = await configure(new AxeBuilder({ page })).analyze()
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      count: violation.nodes.length,
      example: violation.nodes[0]?.target.join(' ') ?? '',
    }))
}

/** The rules of the serious and critical findings of the settled screen. */
export async function seriousRules(page: Page): Promise<string[]> {
  return (await seriousFindings(page)).map((finding) => finding.rule)
}
