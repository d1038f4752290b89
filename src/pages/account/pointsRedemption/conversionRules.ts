// The rules of the conversion form, apart from the screen: input filters, the picture code's
// cipher settings, the amounts the picker offers, the submit checks and the body sent.
import { base64ToBytes, desCbcDecrypt, utf8Bytes, utf8Text } from '@/platform/cipher'
import { passwordDigest } from '@/core/password'
import { isRecord } from '@/core/wire'

/** An amount as the service offers it: sent back exactly so, number or text. */
export type AmountValue = number | string

export interface ValueObj {
  carNo: string
  phoneNo: string
  /** The picker's reported value, or '' while none is chosen. */
  points: AmountValue
  verificationNO: string
  password: string
}

export const emptyValues = (): ValueObj => ({ carNo: '', phoneNo: '', points: '', verificationNO: '', password: '' })

export const digitsOnly = (text: string): string => text.replace(/\D+/g, '')

/** The key is eight ASCII characters; anything else cannot be the service's key. */
export function pictureCodeKey(desKey: string): Uint8Array | null {
  const bytes = utf8Bytes(desKey)
  return bytes.length === 8 && /^[\x20-\x7e]{8}$/.test(desKey) ? bytes : null
}

/** The vector setting is a long decimal number; CBC takes the first eight digits' bytes. */
export function pictureCodeIv(desIv: string | number): Uint8Array | null {
  const text = String(desIv).trim()
  return /^\d{9,}$/.test(text) ? utf8Bytes(text).slice(0, 8) : null
}

/** The code behind the service's Base64 text, or null when it does not decipher to UTF-8 text. */
export function decipherPictureCode(data: unknown, desKey: string, desIv: string | number): string | null {
  const key = pictureCodeKey(desKey)
  const iv = pictureCodeIv(desIv)
  if (typeof data !== 'string' || data === '' || !key || !iv) return null
  try {
    return utf8Text(desCbcDecrypt(base64ToBytes(data), key, iv))
  } catch {
    return null
  }
}

export interface AmountOption {
  text: string
  value: AmountValue
}

/** A value the picker can offer: a finite number, or a text that is not blank. */
function amountValue(v: unknown): AmountValue | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string') return v.trim() === '' ? null : v
  return null
}

/**
 * The picker's list: the amounts in the order received. A bare number or text is its own label;
 * records give `text` and `value`. The value goes back to the service exactly as it came (500
 * stays a number, "500" a text); entries with neither are left out rather than offered blank.
 */
export function amountOptions(configfraction: unknown): AmountOption[] {
  if (!Array.isArray(configfraction)) return []
  const out: AmountOption[] = []
  for (const item of configfraction) {
    const bare = amountValue(item)
    if (bare !== null) {
      out.push({ text: String(bare).trim(), value: bare })
    } else if (isRecord(item)) {
      const value = amountValue(item.value) ?? amountValue(item.text)
      if (value === null) continue
      const label = amountValue(item.text)
      out.push({ text: String(label ?? value).trim(), value })
    }
  }
  return out
}

/** The message of the first check the form fails, or null when it may be sent. */
export function firstFormFault(values: ValueObj, checked: boolean): 'Redemption.checkInput' | 'Redemption.checkTerms' | null {
  const fields = [values.carNo, values.phoneNo, values.points, values.verificationNO, values.password]
  if (fields.some((v) => v == null || v === '')) return 'Redemption.checkInput'
  if (!checked) return 'Redemption.checkTerms'
  return null
}

export type ConversionField = keyof ValueObj | 'terms'

/** Every field at fault, each marked beside itself ("missing", or the key of its message); the toast keeps naming the first. */
export function conversionFieldFaults(values: ValueObj, checked: boolean): Partial<Record<ConversionField, 'missing' | 'Redemption.checkTerms'>> {
  const faults: Partial<Record<ConversionField, 'missing' | 'Redemption.checkTerms'>> = {}
  for (const key of ['carNo', 'phoneNo', 'points', 'verificationNO', 'password'] as const) {
    const v = values[key]
    if (v == null || v === '') faults[key] = 'missing'
  }
  if (!checked) faults.terms = 'Redemption.checkTerms'
  return faults
}

export function conversionBody(values: ValueObj): Record<string, string | number> {
  return {
    'transfers-card-no': digitsOnly(values.carNo),
    'transfers-phone-no': digitsOnly(values.phoneNo),
    point: values.points,
    'verification-code': values.verificationNO,
    password: passwordDigest(values.password),
  }
}
