// The rules of the conversion form, apart from the screen: input filters, the picture code's
// cipher settings, the amounts the picker offers, the submit checks and the body sent.
import { base64ToBytes, desCbcDecrypt, utf8Bytes, utf8Text } from '@/platform/cipher'
import { passwordDigest } from '@/core/password'

export interface ValueObj {
  carNo: string
  phoneNo: string
  points: string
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
  value: string
}

/**
 * The picker's list: the amounts in the order received. A bare number or text is its own label;
 * records give `text` and `value`. Entries with neither are left out rather than offered blank.
 */
export function amountOptions(configfraction: unknown): AmountOption[] {
  if (!Array.isArray(configfraction)) return []
  const out: AmountOption[] = []
  for (const item of configfraction) {
    if (typeof item === 'number' || typeof item === 'string') {
      const v = String(item).trim()
      if (v !== '') out.push({ text: v, value: v })
    } else if (item && typeof item === 'object') {
      const r = item as Record<string, unknown>
      const raw = r.value ?? r.text
      const value = typeof raw === 'number' || typeof raw === 'string' ? String(raw).trim() : ''
      if (value === '') continue
      const label = typeof r.text === 'number' || typeof r.text === 'string' ? String(r.text).trim() : ''
      out.push({ text: label || value, value })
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

export function conversionBody(values: ValueObj): Record<string, string> {
  return {
    'transfers-card-no': digitsOnly(values.carNo),
    'transfers-phone-no': digitsOnly(values.phoneNo),
    point: values.points,
    'verification-code': values.verificationNO,
    password: passwordDigest(values.password),
  }
}
