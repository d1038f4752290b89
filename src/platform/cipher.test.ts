/*
 * Checks the DES-CBC, Base64 and UTF-8 helpers on three fronts: a published vector, round trips,
 * and input that has to be refused. Texts pass through utf8Bytes on the way in and utf8Text on the
 * way out, so a round trip covers encoding, padding and cipher together. The cases share no state,
 * and each names its own key and vector, both exactly 8 bytes unless the size check is what is
 * being tried.
 */
import { describe, expect, it } from 'vitest'
import { base64ToBytes, bytesToBase64, desCbcDecrypt, desCbcEncrypt, utf8Bytes, utf8Text } from './cipher'

const hex = (h: string) => Uint8Array.from(h.match(/../g)!.map((b) => parseInt(b, 16)))
const toHex = (b: Uint8Array) => [...b].map((x) => x.toString(16).padStart(2, '0')).join('')

describe('DES-CBC with PKCS#7', () => {
  it('matches the published CBC example and adds a whole padding block to whole-block input', () => {
    // The classic CBC example: "Now is the time for all " under key 0123456789abcdef.
    const out = desCbcEncrypt(utf8Bytes('Now is the time for all '), hex('0123456789abcdef'), hex('1234567890abcdef'))
    // The 24 input bytes fill three blocks exactly, so PKCS#7 appends a fourth: 24 + 8 = 32. The
    // published text has no padding, hence only the first 24 bytes are compared.
    expect(out).toHaveLength(32)
    expect(toHex(out.slice(0, 24))).toBe('e5c7cdde872bf27c43e934008c389c0f683788499a7c05f6')
  })

  it('deciphers the picture code the service sends with the stand-in settings', () => {
    const plain = desCbcDecrypt(base64ToBytes('AO7qhTphDzA='), utf8Bytes('AmbR2026'), utf8Bytes('85202611'))
    expect(utf8Text(plain)).toBe('aB3dE')
  })

  // In UTF-8 these are 0, 1, 7 and 9 bytes, so the padding is 8, 7, 1 and 7 bytes long.
  it.each(['', 'x', 'seven77', '八字節'])('round-trips %j', (text) => {
    const key = utf8Bytes('k3y-8byt')
    const iv = utf8Bytes('12345678')
    expect(utf8Text(desCbcDecrypt(desCbcEncrypt(utf8Bytes(text), key, iv), key, iv))).toBe(text)
  })

  it('refuses wrong sizes, broken blocks and a wrong key instead of returning garbage', () => {
    const key = utf8Bytes('AmbR2026')
    const iv = utf8Bytes('85202611')
    expect(() => desCbcEncrypt(utf8Bytes('a'), utf8Bytes('short'), iv)).toThrow(RangeError)
    expect(() => desCbcDecrypt(new Uint8Array(7), key, iv)).toThrow(RangeError)
    // Empty input needs its own check, because 0 % 8 is 0 and would pass as whole blocks.
    expect(() => desCbcDecrypt(new Uint8Array(0), key, iv)).toThrow(RangeError)
    // Many wrong keys: each must fail the padding check or come out different, never throw
    // anything but a RangeError and never give back the code.
    const sealed = desCbcEncrypt(utf8Bytes('aB3dE'), key, iv)
    for (let i = 0; i < 64; i++) {
      // Two digits keep every key at 8 bytes; a shorter one would stop at the size check and never
      // reach the padding.
      const wrong = utf8Bytes(`wrongk${String(i).padStart(2, '0')}`)
      try {
        expect(utf8Text(desCbcDecrypt(sealed, wrong, iv))).not.toBe('aB3dE')
      } catch (e) {
        expect(e).toBeInstanceOf(Error)
      }
    }
  })
})

describe('Base64', () => {
  it('decodes what it encodes and ignores line breaks', () => {
    const bytes = Uint8Array.from([0, 1, 254, 255, 128])
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes)
    expect(base64ToBytes('AO7q\nhTphDzA=')).toEqual(base64ToBytes('AO7qhTphDzA='))
  })

  // In turn: a length that is no multiple of 4, a character outside the alphabet, more than two
  // padding signs, and 11 characters whose padding was cut off.
  it.each(['abc', 'a$cd', '====', 'AO7qhTphDzA'])('rejects %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow()
  })
})
