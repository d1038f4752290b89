/*
 * Checks qrDataUrl by reading its pictures back. readPicture turns the SVG path into a grid of
 * dark modules, decode turns that grid into version, level and text, and the tests compare these
 * with what was asked for. The error codewords are never used to repair anything, so a wrong data
 * module shows up as a wrong result.
 */
import { describe, expect, it } from 'vitest'
import { qrDataUrl } from './qr'

// A small reader for the symbols these tests make (versions 1 to 6, error correction M), written
// from the symbol's layout rules so that it does not lean on the encoder it checks.

interface Picture {
  width: number
  dark: boolean[][]
}

function readPicture(url: string): Picture {
  const prefix = 'data:image/svg+xml;base64,'
  expect(url.startsWith(prefix)).toBe(true)
  const svg = atob(url.slice(prefix.length))
  const width = Number(/<svg[^>]* width="(\d+)"/.exec(svg)?.[1])
  expect(Number(/ height="(\d+)"/.exec(svg)?.[1])).toBe(width)
  // The back reference \1 matches only a square viewBox.
  const side = Number(/viewBox="0 0 (\d+) \1"/.exec(svg)?.[1])
  const runs = [...svg.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)].map((m) => m.slice(1).map(Number))
  // The finder patterns touch the symbol's left edge, so the smallest run start is the margin.
  // With a margin of 2 and a side of 25, n is 21.
  const margin = Math.min(...runs.map(([x]) => x))
  const n = side - 2 * margin
  const dark = Array.from({ length: n }, () => Array<boolean>(n).fill(false))
  for (const [x, y, len] of runs) for (let i = 0; i < len; i++) dark[y - margin][x - margin + i] = true
  return { width, dark }
}

/**
 * Indexed by the two level bits of the format word: 00 is M, 01 L, 10 H and 11 Q.
 */
const LEVELS = ['M', 'L', 'H', 'Q'] as const
/**
 * Indexed by the three mask bits, with i the row and j the column; true means the module was
 * inverted.
 */
const MASKS: Array<(i: number, j: number) => boolean> = [
  (i, j) => (i + j) % 2 === 0,
  (i) => i % 2 === 0,
  (_i, j) => j % 3 === 0,
  (i, j) => (i + j) % 3 === 0,
  (i, j) => (Math.floor(i / 2) + Math.floor(j / 3)) % 2 === 0,
  (i, j) => ((i * j) % 2) + ((i * j) % 3) === 0,
  (i, j) => (((i * j) % 2) + ((i * j) % 3)) % 2 === 0,
  (i, j) => (((i * j) % 3) + ((i + j) % 2)) % 2 === 0,
]
/** Level M: [blocks, data codewords per block, error codewords per block] by version. */
const BLOCKS_M: Record<number, [number, number, number]> = {
  1: [1, 16, 10],
  2: [1, 28, 16],
  3: [1, 44, 26],
  4: [2, 32, 18],
  5: [2, 43, 24],
  6: [4, 27, 16],
}
const ALNUM = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ $%*+-./:'

function decode(dark: boolean[][]) {
  const n = dark.length
  // A side is 17 + 4 × version modules: 21 gives 1, 25 gives 2.
  const version = (n - 17) / 4
  let format = 0
  for (let i = 0; i < 15; i++) {
    // Reads the format bits down column 8, lowest bit first, skipping the timing row 6: rows 0 to
    // 5, then 7 and 8, then the last seven.
    const row = i < 6 ? i : i < 8 ? i + 1 : n - 15 + i
    if (dark[row][8]) format |= 1 << i
  }
  // Undoes the fixed pattern laid over the format word. Of its 15 bits the top two are the level,
  // the next three the mask, and the rest check bits.
  format ^= 0x5412
  const level = LEVELS[format >> 13]
  const mask = MASKS[(format >> 10) & 7]

  // Versions 2 to 6 have one alignment pattern, centred at 18 in version 2. Version 1 has none,
  // and -10 lies out of reach of any module.
  const align = version >= 2 ? 4 * version + 10 : -10
  const reserved = (r: number, c: number) =>
    r === 6 ||
    c === 6 ||
    (r < 9 && c < 9) ||
    (r < 9 && c >= n - 8) ||
    (r >= n - 8 && c < 9) ||
    (Math.abs(r - align) <= 2 && Math.abs(c - align) <= 2)

  const bits: number[] = []
  let upward = true
  for (let col = n - 1; col > 0; col -= 2) {
    // Column 6 is all timing and belongs to no pair, so the pairs go 8-7, then 5-4.
    if (col === 6) col--
    for (let k = 0; k < n; k++) {
      const row = upward ? n - 1 - k : k
      // Comparing with !== is an exclusive or, which takes the mask off again.
      for (const c of [col, col - 1]) if (!reserved(row, c)) bits.push(Number(dark[row][c] !== mask(row, c)))
    }
    upward = !upward
  }
  const [blocks, perBlock] = BLOCKS_M[version]
  const codewords: number[] = []
  // Bits left over after the last full codeword are padding and are dropped.
  for (let i = 0; i + 8 <= bits.length; i += 8) codewords.push(bits.slice(i, i + 8).reduce((a, b) => a * 2 + b, 0))
  const data: number[] = []
  // Blocks are stored interleaved: with two blocks, codewords 0, 2, 4 belong to the first. This
  // simple step works because the blocks of a version here are equally long.
  for (let b = 0; b < blocks; b++) for (let k = 0; k < perBlock; k++) data.push(codewords[k * blocks + b])

  const stream = data.flatMap((byte) => [7, 6, 5, 4, 3, 2, 1, 0].map((s) => (byte >> s) & 1))
  let at = 0
  const take = (count: number) => {
    let v = 0
    for (let i = 0; i < count; i++) v = v * 2 + stream[at++]
    return v
  }
  let text = ''
  while (stream.length - at >= 4) {
    const mode = take(4)
    if (mode === 0) break
    if (mode === 1) {
      let left = take(10)
      // Three digits take 10 bits, and padding restores leading zeros: 1234567890123 is read as
      // 123, 456, 789, 012, 3.
      for (; left >= 3; left -= 3) text += String(take(10)).padStart(3, '0')
      if (left === 2) text += String(take(7)).padStart(2, '0')
      if (left === 1) text += String(take(4))
    } else if (mode === 2) {
      let left = take(9)
      for (; left >= 2; left -= 2) {
        const v = take(11)
        // A pair is stored as first × 45 + second, so "AB" is 10 × 45 + 11 = 461.
        text += ALNUM[Math.floor(v / 45)] + ALNUM[v % 45]
      }
      if (left === 1) text += ALNUM[take(6)]
    } else if (mode === 4) {
      // The length is evaluated first, so the count is taken from the stream before the bytes.
      const bytes = Array.from({ length: take(8) }, () => take(8))
      text += new TextDecoder().decode(new Uint8Array(bytes))
    } else {
      throw new Error(`mode ${mode} not expected`)
    }
  }
  return { version, level, text }
}

describe('QR code pictures', () => {
  it.each([
    ['digits only', '1234567890123'],
    ['a card number kept with its spaces', '1234 5678 9012'],
    ['letters before the digits', 'AB12345'],
    ['lower case and signs', 'card#ab-12'],
    ['text beyond Latin letters', '會員1234'],
  ])('%s: version 1, level M, 500 px, holding exactly %j', (_what, text) => {
    const { width, dark } = readPicture(qrDataUrl(text))
    expect(width).toBe(500)
    expect(decode(dark)).toEqual({ version: 1, level: 'M', text })
  })

  it('moves to a larger symbol when the text does not fit version 1', () => {
    // 48 digits, where version 1 at level M holds at most 34.
    const text = '8852000012345678'.repeat(3)
    const { dark } = readPicture(qrDataUrl(text))
    const read = decode(dark)
    expect(read.version).toBeGreaterThan(1)
    expect(read).toMatchObject({ level: 'M', text })
  })

  it('takes another size and makes no picture of an empty text', () => {
    expect(readPicture(qrDataUrl('42', { size: 120 })).width).toBe(120)
    expect(qrDataUrl('')).toBe('')
  })
})
