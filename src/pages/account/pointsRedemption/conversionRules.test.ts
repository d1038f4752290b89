/*
 * Checks the rules of the conversion form and the picture-code drawer without a browser or a
 * server. Codes are enciphered here with the same cipher module that the deciphering uses, so each
 * round trip starts from a known text. The drawer gets a recording surface and a seeded number
 * source in place of a canvas and Math.random, which makes each drawing repeatable. Assertions
 * then read the recorded calls, angles and colours.
 */
import { describe, expect, it } from 'vitest'
import { desCbcEncrypt, bytesToBase64, utf8Bytes } from '@/platform/cipher'
import { passwordDigest } from '@/core/password'
import { amountOptions, conversionBody, conversionFieldFaults, decipherPictureCode, digitsOnly, firstFormFault, pictureCodeIv, type ValueObj } from './conversionRules'
import { CAPTCHA_DEFAULTS, DEFAULT_CONTENT, drawCaptcha, type CaptchaSurface } from './captchaDrawer'

const KEY = 'AmbR2026'
const IV = '8520261120'
/**
 * Takes the vector already cut to eight digits, so a wrong cut in pictureCodeIv shows up as a
 * failed round trip instead of cancelling out.
 */
const seal = (code: string, key = KEY, iv = '85202611') => bytesToBase64(desCbcEncrypt(utf8Bytes(code), utf8Bytes(key), utf8Bytes(iv)))

describe('picture code', () => {
  it('uses the first eight digits of the vector setting', () => {
    expect(pictureCodeIv(IV)).toEqual(utf8Bytes('85202611'))
    expect(pictureCodeIv(8520261120)).toEqual(utf8Bytes('85202611'))
    expect(decipherPictureCode(seal('x7Kp2'), KEY, IV)).toBe('x7Kp2')
  })

  it.each([
    ['a reply that is not text', 42, KEY, IV],
    ['an empty reply', '', KEY, IV],
    ['text that is not Base64', 'not base64!', KEY, IV],
    ['a code sealed with another key', seal('x7Kp2', 'OtherKey'), KEY, IV],
    ['a key setting that is not eight characters', seal('x7Kp2'), 'AmbR20', IV],
    ['an empty vector setting', seal('x7Kp2'), KEY, ''],
    ['a vector setting of eight digits or fewer', seal('x7Kp2'), KEY, '85202611'],
  ])('gives nothing for %s', (_, data, key, iv) => {
    // The Base64 and other-key rows pass the guards for type, key and vector, so their null has to
    // come from the catch. The remaining rows stop at the guards: '85202611' has eight digits,
    // while the pattern asks for at least nine.
    expect(decipherPictureCode(data, key, iv)).toBeNull()
  })
})

describe('form rules', () => {
  const full: ValueObj = { carNo: '7000', phoneNo: '9123', points: '500', verificationNO: 'aB3dE', password: 'Ambrel@2026pts' }

  it('keeps digits only', () => {
    expect(digitsOnly('12-34 ab5')).toBe('12345')
  })

  it('asks for every field before the terms, then for the terms', () => {
    for (const key of Object.keys(full) as (keyof ValueObj)[]) {
      // With the box unticked both checks would fail, so this fixes their order: an empty field is
      // reported ahead of the terms.
      expect(firstFormFault({ ...full, [key]: '' }, false)).toBe('Redemption.checkInput')
      expect(firstFormFault({ ...full, [key]: '' }, true)).toBe('Redemption.checkInput')
    }
    expect(firstFormFault(full, false)).toBe('Redemption.checkTerms')
    expect(firstFormFault(full, true)).toBeNull()
  })

  it.each([
    ['a whole form, ticked', {}, true, {}],
    ['no card number and no tick', { carNo: '' }, false, { carNo: 'missing', terms: 'Redemption.checkTerms' }],
    ['no amount chosen', { points: '' }, true, { points: 'missing' }],
    ['an amount of 0 is a choice', { points: 0 }, true, {}],
    ['no code and no password', { verificationNO: '', password: '' }, true, { verificationNO: 'missing', password: 'missing' }],
  ])('marks beside itself each field at fault: %s', (_, over, checked, faults) => {
    // An amount of 0 passes because the check compares with null and '' and does not test for a
    // falsy value.
    expect(conversionFieldFaults({ ...full, ...over }, checked)).toEqual(faults)
  })

  it.each([
    ['a number', 500],
    ['a text', '500'],
  ])('sends the password only as its digest, the code as typed and an amount that is %s as it was offered', (_kind, points) => {
    const body = conversionBody({ ...full, points, verificationNO: ' aB3dE' })
    expect(body).toEqual({
      'transfers-card-no': '7000',
      'transfers-phone-no': '9123',
      point: points,
      'verification-code': ' aB3dE',
      password: passwordDigest('Ambrel@2026pts'),
    })
    // The comparison above computes its digest with the same function as the code, so it would
    // still pass if that function returned its input. This line rules that out.
    expect(JSON.stringify(body)).not.toContain('Ambrel@2026pts')
  })

  it('lists the amounts in the order received, each value of the kind it came as, and drops what cannot be offered', () => {
    // The value falls back to the text and the label to the value: { value: 300 } is labelled
    // '300', and { text: 'label only' } sends its label. { text: '' } and { value: Infinity }
    // yield neither, so they are dropped.
    expect(
      amountOptions([{ text: '1,000 pts', value: 1000 }, 500, '2000', { value: 300 }, { text: '' }, null, [], ' ', { text: 'label only' }, NaN, { value: Infinity }]),
    ).toEqual([
      { text: '1,000 pts', value: 1000 },
      { text: '500', value: 500 },
      { text: '2000', value: '2000' },
      { text: '300', value: 300 },
      { text: 'label only', value: 'label only' },
    ])
    expect(amountOptions(undefined)).toEqual([])
    expect(amountOptions({ a: 1 })).toEqual([])
  })
})

/** A surface that records what was drawn, with each character 10 units wide. */
function recorder() {
  const calls: { op: string; args: unknown[]; angle: number }[] = []
  let angle = 0
  const saved: number[] = []
  const surface = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 0,
    font: '',
    textBaseline: 'alphabetic',
    measureText: () => ({ width: 10 }),
    save: () => saved.push(angle),
    restore: () => (angle = saved.pop() ?? 0),
    // Angles add up as on a real canvas, so a character drawn without a restore after the previous
    // one would carry both tilts.
    rotate: (a: number) => (angle += a),
  } as Record<string, unknown>
  for (const op of ['fillRect', 'beginPath', 'arc', 'fill', 'moveTo', 'lineTo', 'stroke', 'fillText', 'strokeText']) {
    // The angle is read when the call happens, which ties each character to the tilt in force at
    // that moment.
    surface[op] = (...args: unknown[]) => calls.push({ op, args, angle })
  }
  const count = (op: string) => calls.filter((c) => c.op === op).length
  const texts = () => calls.filter((c) => c.op === 'fillText' || c.op === 'strokeText')
  return { ctx: surface as unknown as CaptchaSurface, calls, count, texts, surface }
}

function sequence(seed = 7) {
  let x = seed
  return () => {
    // Stays at or above 0 and below 1, like Math.random. Seed 7 gives 7724619060, which leaves
    // 1282168116 after the modulus and returns about 0.597.
    x = (x * 1103515245 + 12345) % 2147483648
    return x / 2147483648
  }
}

describe('captcha drawer', () => {
  const page = { width: 125, height: 50, lineWidth: 1, lineNum: 10, dotR: 1, dotNum: 16, fontStyle: 'stroke' }

  it.each([
    ['five characters', 'aB3dE', ['a', 'B', '3', 'd', 'E']],
    ['only the first five of seven', 'aB3dE77', ['a', 'B', '3', 'd', 'E']],
    ['a shorter code as it is', 'xy', ['x', 'y']],
    ['nothing for an empty code', '', []],
  ])('draws %s in outline, tilted at most 6 degrees', (_, content, drawn) => {
    const r = recorder()
    const canvas = { width: 0, height: 0 }
    drawCaptcha(canvas, r.ctx, { ...page, content }, sequence())
    expect(canvas).toEqual({ width: 125, height: 50 })
    expect(r.count('arc')).toBe(16)
    expect(r.count('stroke')).toBe(10)
    expect(r.count('fillText')).toBe(0)
    const chars = r.texts()
    expect(chars.map((c) => c.args[0])).toEqual(drawn)
    chars.forEach((c, i) => {
      // The drawer picks whole degrees from -6 to 5; the small margin only absorbs floating-point
      // rounding.
      expect(Math.abs(c.angle)).toBeLessThanOrEqual((6 * Math.PI) / 180 + 1e-9)
      // A width of 125 over five characters gives slots of 25. With 10-unit characters, x runs
      // from s + 2 to s + 4, so the third character (s = 50) lands on 52, 53 or 54.
      const s = 25 * i
      expect(c.args[1]).toBeGreaterThanOrEqual(s + 1)
      expect(c.args[1]).toBeLessThan(s + 5)
      expect(c.args[2]).toBe(25)
    })
    // Every tilt is undone before the next character.
    expect(r.surface.textBaseline).toBe('middle')
  })

  it('with its defaults draws five solid characters of its own set on 125 by 45', () => {
    const r = recorder()
    const canvas = { width: 0, height: 0 }
    const text = drawCaptcha(canvas, r.ctx, {}, sequence(3))
    expect(canvas).toEqual({ width: CAPTCHA_DEFAULTS.width, height: 45 })
    expect(r.count('arc')).toBe(15)
    expect(r.count('stroke')).toBe(2)
    expect(r.count('strokeText')).toBe(0)
    expect(text).toHaveLength(5)
    expect([...text].every((ch) => DEFAULT_CONTENT.includes(ch))).toBe(true)
    expect(r.texts().map((c) => c.args[0]).join('')).toBe(text)
    expect(r.surface.font).toMatch(/^30px (Georgia|微软雅黑|Helvetica|Arial)$/)
  })

  it('keeps colours inside their ranges', () => {
    const r = recorder()
    const colours: string[] = []
    // Colours are assigned as properties and leave no entry in the recorded calls, so a proxy
    // catches each assignment. It must pass the result of Reflect.set on, because a falsy result
    // from the trap throws in strict code.
    const ctx = new Proxy(r.ctx, {
      set(target, prop, value) {
        if (prop === 'fillStyle' || prop === 'strokeStyle') colours.push(value as string)
        return Reflect.set(target, prop, value)
      },
    })
    drawCaptcha({ width: 0, height: 0 }, ctx, { ...page, content: 'aB3dE' }, sequence(11))
    // The background is the first colour the drawer sets, ahead of dots, lines and characters. The
    // pattern keeps '0.8' as one number, so index 3 is the opacity.
    const [background, ...rest] = colours.map((c) => c.match(/\d+(\.\d+)?/g)!.map(Number))
    expect(background.slice(0, 3).every((v) => v >= 150 && v < 250)).toBe(true)
    expect(rest.every((c) => c.slice(0, 3).every((v) => v >= 10 && v < 120) && c[3] === 0.8)).toBe(true)
    // One colour for each of the 16 dots, 10 lines and 5 characters.
    expect(rest).toHaveLength(16 + 10 + 5)
  })
})
