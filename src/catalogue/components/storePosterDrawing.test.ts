/*
 * Runs drawPoster on a recording 2D context with a fake Image class, fake timers and a fixed
 * screen size, so that positions can be compared exactly. Fills, texts and pictures go into one
 * list in the order they are drawn: texts while drawPoster runs, pictures when their load callback
 * fires afterwards. The export hangs on a 500 ms timer, so a test starts the drawing without
 * awaiting it, moves the clock, and only then reads the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { drawPoster } from './storePosterDrawing'

/** What was drawn, in order, with the font and colour each text had. */
type Drawn =
  | { fill: [number, number, number, number]; style: string }
  | { text: string; x: number; y: number; font: string; style: string; align: string }
  | { picture: string; x: number; y: number; w: number; h: number }

/** A 2D surface that writes down what is drawn on it; every character is 20 wide. */
function recordingSurface() {
  const drawn: Drawn[] = []
  // Holds just the members drawPoster uses. Since scale only records its call, the coordinates
  // written down stay in CSS pixels whatever the pixel ratio.
  const ctx = {
    font: '',
    fillStyle: '',
    textAlign: 'start',
    scale: vi.fn(),
    // The style is read at the moment of the call, because drawPoster keeps reassigning the same
    // property; read later, every entry would carry the last colour.
    fillRect: (x: number, y: number, w: number, h: number) =>
      drawn.push({ fill: [x, y, w, h], style: ctx.fillStyle }),
    measureText: (text: string) => ({ width: 20 * Array.from(text).length }),
    fillText: (text: string, x: number, y: number) =>
      drawn.push({ text, x, y, font: ctx.font, style: ctx.fillStyle, align: ctx.textAlign }),
    drawImage: (img: { src: string }, x: number, y: number, w: number, h: number) =>
      drawn.push({ picture: img.src, x, y, w, h }),
  }
  const canvas = document.createElement('canvas')
  // Only the context and the export are replaced; width, height and style remain those of a real
  // canvas element, so the test can read the size drawPoster sets.
  vi.spyOn(canvas, 'getContext').mockReturnValue(ctx as never)
  const toDataURL = vi.spyOn(canvas, 'toDataURL').mockReturnValue('data:image/png;base64,AAAA')
  return { canvas, drawn, toDataURL }
}

/** Pictures that load as soon as they are asked for, unless their address says "slow". */
class InstantPicture {
  static made: InstantPicture[] = []
  crossOrigin: string | null = null
  onload: (() => void) | null = null
  private address = ''
  constructor() {
    // Each instance registers itself, which lets a test count the pictures asked for and inspect
    // their crossOrigin although drawPoster never hands them out.
    InstantPicture.made.push(this)
  }
  get src() {
    return this.address
  }
  set src(value: string) {
    this.address = value
    // The microtask delays the load until the running code has finished, so pictures are recorded
    // after all the texts. The handler is looked up only then.
    if (!value.includes('slow')) queueMicrotask(() => this.onload?.())
  }
}

const poster = {
  image: 'https://pics.example/p1.png',
  title: '纯棉圆领短袖T恤',
  price: '59.00',
  code: 'data:image/png;base64,QR',
}

beforeEach(() => {
  vi.useFakeTimers()
  InstantPicture.made = []
  vi.stubGlobal('Image', InstantPicture)
  // Defined on the element itself, which unstubAllGlobals does not undo; the values stay in place
  // between tests and are set again to the same numbers.
  Object.defineProperty(document.documentElement, 'clientWidth', { value: 375, configurable: true })
  Object.defineProperty(document.documentElement, 'clientHeight', {
    value: 667,
    configurable: true,
  })
  // The recording context reports no backing store ratio, so drawPoster divides by 1 and the scale
  // is 2.
  vi.stubGlobal('devicePixelRatio', 2)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('drawPoster', () => {
  it('draws the picture, the title, the price, the code and its hint, then exports a PNG', async () => {
    const { canvas, drawn, toDataURL } = recordingSurface()
    let exported: string | undefined
    void drawPoster(canvas, poster).then((png) => (exported = png))
    // Advancing by 0 lets the picture loads run while the export timer is still waiting.
    await vi.advanceTimersByTimeAsync(0)
    // The surface has the screen's size in CSS pixels and twice as many device pixels.
    expect([canvas.width, canvas.height, canvas.style.width]).toEqual([750, 1334, '375px'])

    const pictureHeight = 375 - 50
    // The title has 8 characters, 160 wide, and fits one line, so the price takes the smaller
    // offset: 325 + 30 + 55 = 410.
    const priceY = pictureHeight + 30 + 55
    expect(drawn).toEqual([
      { fill: [0, 0, 375, 667], style: '#fff' },
      {
        text: '纯棉圆领短袖T恤',
        x: 20,
        y: pictureHeight + 30,
        font: '22px PingFang-SC-Medium',
        style: '#282828',
        align: 'left',
      },
      {
        text: '￥59.00',
        x: 375 / 2,
        y: priceY,
        font: '32px PingFang-SC-Heavy',
        style: '#DF2D0A',
        align: 'center',
      },
      {
        text: '长按识别二维码 立即购买',
        x: 135,
        y: priceY + 87.5,
        font: '18px Arial',
        style: '#282828',
        align: 'left',
      },
      // The pictures land when they have loaded, over the white.
      { picture: poster.image, x: 0, y: 0, w: 375, h: pictureHeight },
      { picture: poster.code, x: 10, y: priceY + 20, w: 115, h: 115 },
    ])
    // A remote picture must allow its use, or the export would be refused; inline data need not.
    expect(InstantPicture.made.map((img) => img.crossOrigin)).toEqual(['anonymous', null])

    // The clock stood at 0 until here, so this stops one millisecond short of the export.
    await vi.advanceTimersByTimeAsync(499)
    expect(exported).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(toDataURL).toHaveBeenCalledWith('image/png')
    expect(exported).toBe('data:image/png;base64,AAAA')
  })

  it('puts a long title on two lines, ending with dots, and the price lower', async () => {
    const { canvas, drawn } = recordingSurface()
    // 335 wide at 20 a character: 16 characters to a line.
    void drawPoster(canvas, { ...poster, title: '长'.repeat(40) })
    await vi.advanceTimersByTimeAsync(500)
    const texts = drawn.flatMap((entry) => ('text' in entry ? [[entry.text, entry.y]] : []))
    const first = 325 + 30
    // The 17th character brings the width to 340, over 335, so line one keeps 16. The second line
    // overflows the same way, but wrapTitle drops one character more to make room for the dots,
    // leaving 15. Two lines put the price at 355 + 85 = 440.
    expect(texts.slice(0, 3)).toEqual([
      ['长'.repeat(16), first],
      ['长'.repeat(15) + '...', first + 35],
      ['￥59.00', first + 85],
    ])
  })

  it('exports without the pictures that have not arrived in time', async () => {
    const { canvas, drawn } = recordingSurface()
    let exported: string | undefined
    void drawPoster(canvas, { ...poster, image: 'https://pics.example/slow.png', code: '' }).then(
      (png) => (exported = png),
    )
    await vi.advanceTimersByTimeAsync(500)
    expect(exported).toBe('data:image/png;base64,AAAA')
    expect(drawn.some((entry) => 'picture' in entry)).toBe(false)
    // No code address: no picture is asked for at all.
    expect(InstantPicture.made).toHaveLength(1)
  })

  it('answers no picture when the surface cannot be exported or drawn on', async () => {
    const tainted = recordingSurface()
    tainted.toDataURL.mockImplementation(() => {
      throw new DOMException('tainted', 'SecurityError')
    })
    const fromTainted = drawPoster(tainted.canvas, poster)
    // The export, and with it the exception, happens only when the timer fires, so the clock must
    // move before the await or the test would hang.
    await vi.advanceTimersByTimeAsync(500)
    expect(await fromTainted).toBe('')

    const bare = document.createElement('canvas')
    vi.spyOn(bare, 'getContext').mockReturnValue(null)
    // Without a context drawPoster answers before setting any timer, so this can be awaited with
    // the clock standing still.
    expect(await drawPoster(bare, poster)).toBe('')
  })
})
