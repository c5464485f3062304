/*
 * Drives copyText through both ways of copying by replacing navigator.clipboard and
 * document.execCommand with controllable versions. Each table row picks how the two behave, then
 * checks the result, whether the selection way was used and that no textarea is left in the page.
 * Both replacements are installed again for every row, so no row depends on the one before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { copyText } from './clipboard'

type Api = 'copies' | 'refuses' | 'missing'

function clipboardThat(api: Api) {
  const writeText = vi.fn(async () => {
    if (api === 'refuses') throw new DOMException('denied', 'NotAllowedError')
  })
  Object.defineProperty(navigator, 'clipboard', {
    value: api === 'missing' ? undefined : { writeText },
    configurable: true,
  })
  return writeText
}

function selectionCopy(works: boolean | 'throws') {
  const copied: string[] = []
  // Reads the textarea at the moment of the copy command, so copied is filled only if the box is
  // in the document and already holds the text.
  const execCommand = vi.fn(() => {
    if (works === 'throws') throw new Error('unsupported')
    const box = document.querySelector('textarea')
    if (works && box) copied.push(box.value)
    return works
  })
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true })
  return { execCommand, copied }
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('copyText', () => {
  it.each([
    ['the Clipboard API copies', 'copies', true, true, false],
    ['the API refuses, the selection copies', 'refuses', true, true, true],
    ['no API, the selection copies', 'missing', true, true, true],
    ['no API and the selection fails', 'missing', false, false, true],
    ['no API and the selection throws', 'missing', 'throws', false, true],
  ] as const)('%s', async (_case, api, selection, result, usedSelection) => {
    const writeText = clipboardThat(api)
    const { execCommand, copied } = selectionCopy(selection)
    expect(await copyText('SF1400283719')).toBe(result)
    // With 'missing' the spy was never put on navigator, so it has no calls to check.
    if (api !== 'missing') expect(writeText).toHaveBeenCalledWith('SF1400283719')
    expect(execCommand).toHaveBeenCalledTimes(usedSelection ? 1 : 0)
    if (usedSelection && selection === true) expect(copied).toEqual(['SF1400283719'])
    // The helper box never stays behind.
    expect(document.querySelector('textarea')).toBeNull()
  })
})
