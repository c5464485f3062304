/*
 * Mounts the picture upload widget with its upload call, dialogs and compression mocked, and
 * checks what the shopper sees and what the parent is told. Each test picks a file through the
 * hidden machinery of a file input, flushes the pending promises and then reads the toasts, the
 * emitted events and the input's state. The mocks are shared by all tests, and their recorded
 * calls are cleared after each one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiUploadImage } from '@/core/api'
import { DialogService } from '@/core/dialog'
import { ApiError } from '@/core/http'
import { compressImage } from '@/core/imageCompression'
import ImageUpload from './ImageUpload.vue'

// Vitest hoists these mocks above the imports, so the widget already receives them when it is
// loaded.
vi.mock('@/core/api', () => ({ apiUploadImage: vi.fn() }))
vi.mock('@/core/dialog', () => import('@/core/testing/dialogStandIn'))
// The browser's decoder is not at hand here; what compression makes is sent.
vi.mock('@/core/imageCompression', async (original) => ({
  ...(await original<object>()),
  compressImage: vi.fn(async (file: Blob) => new Blob([file], { type: 'image/jpeg' })),
}))

const upload = vi.mocked(apiUploadImage)
const toastError = vi.mocked(DialogService.error)

/**
 * The file holds a single byte; its `size` is overridden, so a limit can be tested without
 * building megabytes.
 */
function picture(size: number, type = 'image/png', name = 'shot.png'): File {
  const file = new File(['x'], name, { type })
  Object.defineProperty(file, 'size', { value: size })
  return file
}

/**
 * A script cannot fill a file input with a plain array, so `files` is redefined on the element. It
 * does not wait for the upload: callers flush promises themselves.
 */
async function pick(wrapper: ReturnType<typeof mount>, file: File): Promise<void> {
  const input = wrapper.get('input[type="file"]')
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
  await input.trigger('change')
}

// Clears recorded calls but keeps implementations, so compression goes on returning a JPEG, and a
// test that reaches the upload scripts its own answer.
afterEach(() => vi.clearAllMocks())

describe('ImageUpload', () => {
  it('offers images only, under its label', () => {
    const wrapper = mount(ImageUpload, { props: { label: '上传凭证' } })
    expect(wrapper.get('input').attributes('accept')).toBe('image/*')
    expect(wrapper.get('label').text()).toBe('上传凭证')
  })

  it('sends the compressed picture, shows progress meanwhile and reports the address', async () => {
    let answer: (value: unknown) => void = () => {}
    // The promise stays open until `answer` is called, which holds the widget in its uploading
    // state for the checks below.
    upload.mockImplementation(() => new Promise((resolve) => (answer = resolve as never)))
    const wrapper = mount(ImageUpload, { props: { label: '上传图片' } })
    await pick(wrapper, picture(2048))
    await flushPromises()
    expect(wrapper.get('[role="status"]').text()).toBe('上传中')
    expect(wrapper.get('input').attributes('disabled')).toBeDefined()
    const [sent, name] = upload.mock.calls[0]!
    expect(compressImage).toHaveBeenCalledTimes(1)
    // A PNG was picked, so the JPEG type proves that the compressed blob was sent, while the name
    // is still the original one.
    expect(sent.type).toBe('image/jpeg')
    expect(name).toBe('shot.png')
    answer({ status: 200, msg: 'ok', data: { url: '/api/uploads/a.png' } })
    await flushPromises()
    expect(wrapper.emitted('uploaded')).toEqual([['/api/uploads/a.png']])
    expect(wrapper.emitted('busy')).toEqual([[true], [false]])
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
  })

  // 5 MiB is 5 × 1024 × 1024 = 5,242,880 bytes, so the first file is one byte over. The second is
  // only 100 bytes, which leaves its type as the sole reason to refuse it.
  it.each([
    ['above 5 MiB', picture(5_242_881, 'image/jpeg'), '图片大小不能超过5MB'],
    ['not a picture', picture(100, 'application/pdf', 'a.pdf'), '请选择图片文件'],
  ])('refuses a file %s before any request', async (_case, file, message) => {
    const wrapper = mount(ImageUpload, { props: { label: '上传图片' } })
    await pick(wrapper, file)
    await flushPromises()
    expect(upload).not.toHaveBeenCalled()
    expect(compressImage).not.toHaveBeenCalled()
    expect(toastError).toHaveBeenCalledWith(message)
    expect(wrapper.emitted('uploaded')).toBeUndefined()
  })

  it.each([
    [
      'a refusal with its message',
      new ApiError('refused', 'x', { msg: '仅支持图片' }),
      '仅支持图片',
    ],
    ['a refusal without one', new ApiError('refused', 'x'), '上传图片失败'],
    ['no connection', new ApiError('transport', 'x'), '上传图片失败'],
  ])('shows %s and reports nothing', async (_case, failure, message) => {
    upload.mockRejectedValue(failure)
    const wrapper = mount(ImageUpload, { props: { label: '上传图片' } })
    await pick(wrapper, picture(100))
    await flushPromises()
    expect(toastError).toHaveBeenCalledWith(message)
    expect(wrapper.emitted('uploaded')).toBeUndefined()
    // The input is enabled again after a failure, so the shopper can pick another file.
    expect(wrapper.get('input').attributes('disabled')).toBeUndefined()
  })

  // Status 200 alone does not count as success: the address has to be there too.
  it('takes an answer without an address as a failure', async () => {
    upload.mockResolvedValue({ status: 200, msg: 'ok', data: { url: '' } })
    const wrapper = mount(ImageUpload, { props: { label: '上传图片' } })
    await pick(wrapper, picture(100))
    await flushPromises()
    expect(toastError).toHaveBeenCalledWith('上传图片失败')
    expect(wrapper.emitted('uploaded')).toBeUndefined()
  })

  // This error carries a message as well, yet no toast may show it: the `login` kind decides
  // before the text does.
  it('stays quiet when the login has expired: the login page takes over', async () => {
    upload.mockRejectedValue(new ApiError('login', 'x', { msg: '登录过期' }))
    const wrapper = mount(ImageUpload, { props: { label: '上传图片' } })
    await pick(wrapper, picture(100))
    await flushPromises()
    expect(toastError).not.toHaveBeenCalled()
  })
})
