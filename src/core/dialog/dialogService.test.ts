import { afterEach, describe, expect, it, vi } from 'vitest'

const shown: Record<string, unknown>[] = []
vi.mock('./vantDialogs', () => ({
  showToast: (options: Record<string, unknown> & { onClose?: () => void }) => {
    shown.push(options)
    setTimeout(() => options.onClose?.(), options.duration as number)
  },
  showConfirmDialog: vi.fn(() => Promise.resolve()),
  showDialog: vi.fn(() => Promise.resolve()),
  showNotify: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
}))

const { DialogService, validateError } = await import('./dialogService')

describe('DialogService toasts', () => {
  afterEach(() => {
    shown.length = 0
    vi.useRealTimers()
  })

  it.each([
    ['error', undefined, '操作失败', 'fail'],
    ['error', '', '操作失败', 'fail'],
    ['success', '领取成功', '领取成功', 'success'],
    ['success', undefined, '操作成功', 'success'],
    ['message', undefined, '操作失败', undefined],
  ] as const)('%s(%s) shows "%s" for one second', async (kind, text, message, icon) => {
    vi.useFakeTimers()
    let closed = false
    const done = DialogService[kind](text).then(() => (closed = true))
    await vi.advanceTimersByTimeAsync(999)
    expect(shown[0]).toMatchObject({ message, duration: 1000 })
    expect(shown[0]?.icon).toBe(icon)
    expect(closed).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(closed).toBe(true)
  })

  it('shows the first failure of a form check', async () => {
    vi.useFakeTimers()
    const done = validateError({ errors: [{ message: '请输入密码' }, { message: '请输入验证码' }] })
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(shown[0]).toMatchObject({ message: '请输入密码', type: 'text' })
  })
})
