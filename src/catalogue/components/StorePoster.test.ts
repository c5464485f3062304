/*
 * Mounts the poster sheet with the drawing and the dialog service replaced, and checks when the
 * sheet becomes visible and which picture it holds. Tests that care about order hand out promises
 * they settle themselves, so the state between two steps can be observed. The sheet is looked up
 * in the real document, which is why the component is attached to the body.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { DialogService } from '@/core/dialog'
import { deferred } from '@/core/testing/screen'
import { drawPoster } from './storePosterDrawing'
import StorePoster from './StorePoster.vue'

vi.mock('@/core/dialog', () => import('@/core/testing/dialogStandIn'))
vi.mock('./storePosterDrawing', () => ({ drawPoster: vi.fn() }))

const dialog = vi.mocked(DialogService, { deep: true })
const draw = vi.mocked(drawPoster)
const posterData = { image: '/p1.svg', title: '纯棉T恤', price: '59.00', code: '/qr.svg' }

async function open(shown = true) {
  const wrapper = mount(StorePoster, {
    props: { posterImageStatus: shown, posterData },
    attachTo: document.body,
  })
  // Dynamic imports started by the mount have to arrive first; the flush after them then lets the
  // waiting promise callbacks run before a test looks at the sheet.
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

const sheet = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="分享海报"]')
/**
 * A sheet that is absent gives undefined and a hidden one gives false; Boolean makes both count as
 * not shown.
 */
const sheetShown = () => Boolean(sheet()?.checkVisibility())
const picture = () => sheet()?.querySelector('img')

describe('StorePoster', () => {
  it('draws the poster under the loading overlay and shows it once the overlay has gone', async () => {
    const drawn = deferred<string>()
    draw.mockReturnValue(drawn.promise)
    const overlayGone = deferred<void>()
    // Closing the overlay is held open here, which separates "close was called" from "the overlay
    // has gone".
    dialog.loading.close.mockReturnValueOnce(overlayGone.promise)
    await open()
    expect(dialog.loading.open).toHaveBeenCalledOnce()
    expect(draw).toHaveBeenCalledWith(expect.any(HTMLCanvasElement), posterData)
    drawn.resolve('data:image/png;base64,POSTER')
    await flushPromises()
    expect(dialog.loading.close).toHaveBeenCalledOnce()
    // The drawing is ready and close has been called, but its promise is still pending, so the
    // sheet has to stay hidden.
    expect(sheetShown()).toBe(false)
    overlayGone.resolve()
    await flushPromises()
    expect(sheetShown()).toBe(true)
    expect(picture()?.getAttribute('src')).toBe('data:image/png;base64,POSTER')
    expect(picture()?.getAttribute('alt')).toBe('分享海报')
    expect(sheet()?.textContent).toContain('长按图片可以保存到手机')
  })

  it('asks its page to close it from the close button', async () => {
    draw.mockResolvedValue('data:image/png;base64,POSTER')
    const wrapper = await open()
    sheet()!.querySelector<HTMLButtonElement>('button[aria-label="关闭"]')!.click()
    // Only the event is checked: the prop belongs to the parent, and this test never changes it.
    expect(wrapper.emitted('setPosterImageStatus')).toHaveLength(1)
  })

  it('draws nothing until it is asked to show, and again at every opening', async () => {
    draw.mockResolvedValue('data:image/png;base64,FIRST')
    const wrapper = await open(false)
    expect(draw).not.toHaveBeenCalled()
    expect(sheetShown()).toBe(false)
    await wrapper.setProps({ posterImageStatus: true })
    await flushPromises()
    expect(picture()?.getAttribute('src')).toBe('data:image/png;base64,FIRST')

    await wrapper.setProps({ posterImageStatus: false })
    // The second drawing is left pending so that the sheet can be examined between reopening and
    // the new picture's arrival.
    const redrawn = deferred<string>()
    draw.mockReturnValue(redrawn.promise)
    await wrapper.setProps({ posterImageStatus: true })
    await flushPromises()
    expect(draw).toHaveBeenCalledTimes(2)
    // The last poster shows until the new one replaces it.
    expect(picture()?.getAttribute('src')).toBe('data:image/png;base64,FIRST')
    redrawn.resolve('data:image/png;base64,SECOND')
    await flushPromises()
    expect(picture()?.getAttribute('src')).toBe('data:image/png;base64,SECOND')
  })

  it('shows no poster when none could be drawn, and closes the overlay all the same', async () => {
    draw.mockResolvedValue('')
    await open()
    expect(dialog.loading.close).toHaveBeenCalledOnce()
    expect(sheetShown()).toBe(false)
  })
})
