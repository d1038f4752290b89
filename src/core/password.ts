// Password rules shared by every password field.
import { md5Hex, sha256Hex } from '@/platform/digest'

const NOT_ALLOWED = /[^0-9A-Za-z!@#$%^&*?._]/g

/** Keeps only digits, ASCII letters and ! @ # $ % ^ & * ? . _ in their order. */
export function filterPassword(typed: string): string {
  return typed.replace(NOT_ALLOWED, '')
}

/** What leaves the device in place of a password: hex SHA-256 of the hex MD5 of the text. */
export function passwordDigest(password: string): string {
  return sha256Hex(md5Hex(password))
}

/** A counter staff code leaves the device as the hex SHA-256 of the code alone. */
export function staffCodeDigest(code: string): string {
  return sha256Hex(code)
}
