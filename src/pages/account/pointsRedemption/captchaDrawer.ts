// Draws the picture code, a little distorted, on a 2-D surface. Random choices come from the
// caller so a test can replay a drawing; the page passes Math.random.

export const DEFAULT_CONTENT = 'acdefhijkmnpwxyABCDEFGHJKMNPQWXY12345789'

export interface CaptchaOptions {
  width: number
  height: number
  lineWidth: number
  lineNum: number
  dotR: number
  dotNum: number
  preGroundColor: [number, number]
  backGroundColor: [number, number]
  fontSize: number
  fontFamily: string[]
  fontStyle: string
  content: string
  length: number
}

export const CAPTCHA_DEFAULTS: CaptchaOptions = {
  width: 125,
  height: 45,
  lineWidth: 0.5,
  lineNum: 2,
  dotR: 1,
  dotNum: 15,
  preGroundColor: [10, 120],
  backGroundColor: [150, 250],
  fontSize: 30,
  fontFamily: ['Georgia', '微软雅黑', 'Helvetica', 'Arial'],
  fontStyle: 'fill',
  content: DEFAULT_CONTENT,
  length: 5,
}

/** The part of CanvasRenderingContext2D the drawer uses. */
export type CaptchaSurface = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textBaseline'
  | 'fillRect'
  | 'beginPath'
  | 'arc'
  | 'fill'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'measureText'
  | 'save'
  | 'restore'
  | 'rotate'
  | 'fillText'
  | 'strokeText'
>

export interface Canvas {
  width: number
  height: number
}

/** A whole number at least `lo` and below `hi`. */
const between = (random: () => number, lo: number, hi: number) => Math.floor(lo + random() * (hi - lo))

function colour(random: () => number, [lo, hi]: [number, number]) {
  return `rgba(${between(random, lo, hi)},${between(random, lo, hi)},${between(random, lo, hi)},0.8)`
}

/**
 * Draws `content` itself, or a random code from it when it is the default set, and returns the
 * text drawn. Characters past `length` are not drawn.
 */
export function drawCaptcha(
  canvas: Canvas,
  ctx: CaptchaSurface,
  given: Partial<CaptchaOptions> = {},
  random: () => number = Math.random,
): string {
  const o = { ...CAPTCHA_DEFAULTS, ...given }
  canvas.width = o.width
  canvas.height = o.height

  ctx.fillStyle = colour(random, o.backGroundColor)
  ctx.fillRect(0, 0, o.width, o.height)

  for (let i = 0; i < o.dotNum; i++) {
    const x = between(random, 0, o.width)
    const y = between(random, 0, o.height)
    ctx.fillStyle = colour(random, o.preGroundColor)
    ctx.beginPath()
    ctx.arc(x, y, o.dotR, 0, 2 * Math.PI)
    ctx.fill()
  }

  for (let i = 0; i < o.lineNum; i++) {
    ctx.strokeStyle = colour(random, o.preGroundColor)
    ctx.lineWidth = o.lineWidth
    ctx.beginPath()
    ctx.moveTo(between(random, 0, o.width), between(random, 0, o.height))
    ctx.lineTo(between(random, 0, o.width), between(random, 0, o.height))
    ctx.stroke()
  }

  let text = o.content
  if (o.content === DEFAULT_CONTENT) {
    text = ''
    for (let i = 0; i < o.length; i++) text += DEFAULT_CONTENT[between(random, 0, DEFAULT_CONTENT.length)]
  }
  const chars = [...text]

  const family = o.fontFamily[between(random, 0, o.fontFamily.length)] ?? 'sans-serif'
  ctx.font = `${o.fontSize}px ${family}`
  ctx.textBaseline = 'middle'
  for (let i = 0; i < o.length && i < chars.length; i++) {
    const ch = chars[i]
    const w = ctx.measureText(ch).width
    const s = (o.width / o.length) * i
    const x = between(random, s + 0.2 * w, s + 0.5 * w)
    const deg = between(random, -6, 6)
    const paint = colour(random, o.preGroundColor)
    ctx.save()
    ctx.rotate((deg * Math.PI) / 180)
    if (o.fontStyle === 'fill') {
      ctx.fillStyle = paint
      ctx.fillText(ch, x, o.height / 2)
    } else {
      ctx.strokeStyle = paint
      ctx.strokeText(ch, x, o.height / 2)
    }
    ctx.restore()
  }
  return text
}
