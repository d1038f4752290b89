// DES-CBC with PKCS#7 padding and Base64, on bytes. DES is weak; the service still wraps the
// picture code in it, so the client has to speak it. Nothing secret is protected with it here.
import * as desjs from 'des.js'

interface DesCipher {
  update(data: number[]): number[]
  final(): number[]
}
interface DesModule {
  DES: { create(o: { type: 'encrypt' | 'decrypt'; key: number[] }): unknown }
  CBC: { instantiate(base: unknown): { create(o: { type: 'encrypt' | 'decrypt'; key: number[]; iv: number[]; padding?: boolean }): DesCipher } }
}

const des = ((desjs as { default?: DesModule }).default ?? desjs) as DesModule
const CBC = des.CBC.instantiate(des.DES)

export const DES_BLOCK = 8

function checkSizes(key: Uint8Array, iv: Uint8Array) {
  if (key.length !== DES_BLOCK) throw new RangeError('a DES key is 8 bytes')
  if (iv.length !== DES_BLOCK) throw new RangeError('a DES vector is 8 bytes')
}

export function desCbcEncrypt(plain: Uint8Array, key: Uint8Array, iv: Uint8Array): Uint8Array {
  checkSizes(key, iv)
  const c = CBC.create({ type: 'encrypt', key: [...key], iv: [...iv] })
  return Uint8Array.from([...c.update([...plain]), ...c.final()])
}

/** Throws on a cipher text that is not whole blocks or whose padding is not PKCS#7. */
export function desCbcDecrypt(cipherText: Uint8Array, key: Uint8Array, iv: Uint8Array): Uint8Array {
  checkSizes(key, iv)
  if (cipherText.length === 0 || cipherText.length % DES_BLOCK !== 0) throw new RangeError('not whole DES blocks')
  // des.js checks only the last padding byte; a text deciphered with the wrong key would pass
  // that one time in eight, so the padding is taken off here, every byte checked.
  const c = CBC.create({ type: 'decrypt', key: [...key], iv: [...iv], padding: false })
  return unpad(Uint8Array.from([...c.update([...cipherText]), ...c.final()]))
}

function unpad(block: Uint8Array): Uint8Array {
  const n = block[block.length - 1]
  if (n < 1 || n > DES_BLOCK || n > block.length) throw new RangeError('bad padding')
  for (let i = block.length - n; i < block.length; i++) if (block[i] !== n) throw new RangeError('bad padding')
  return block.slice(0, block.length - n)
}

const B64 = /^[A-Za-z0-9+/]*={0,2}$/

/** Standard Base64 (white space ignored); throws on anything else. */
export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '')
  if (clean.length % 4 !== 0 || !B64.test(clean)) throw new RangeError('not Base64')
  const bin = atob(clean)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin)
}

export const utf8Bytes = (text: string): Uint8Array => new TextEncoder().encode(text)

/** Throws on bytes that are not UTF-8, so a wrong key does not come out as a garbled code. */
export const utf8Text = (bytes: Uint8Array): string => new TextDecoder('utf-8', { fatal: true }).decode(bytes)
