// Plain raster pictures for the bench: the peers load small flat PNG banners, while the stand-in
// draws its demo pictures as SVG with text and filters, which the browser lays out and rasterises
// on the main thread. To weigh the client's own work against the peers', the bench's stand-in can
// answer every /media/ picture with a flat PNG of the same size instead (BENCH_PICTURES=plain,
// the bench's default); BENCH_PICTURES=drawn keeps the demo pictures.
import { deflateSync } from 'node:zlib'

// The sizes the stand-in draws its pictures at, by the first part of their path under /media/.
const SIZES: [RegExp, number, number][] = [
  [/^market\/banner\//, 750, 260],
  [/^market\/logo\//, 160, 160],
  [/^advert\//, 750, 360],
  [/^tenant\/logo\//, 200, 200],
  [/^gift\//, 300, 300],
  [/^icon\//, 96, 96],
  [/^landing\//, 750, 1334],
  [/^avatar\//, 200, 200],
]

const CRC = new Uint32Array(256).map((_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function part(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const head = Buffer.alloc(4)
  head.writeUInt32BE(data.length)
  const tail = Buffer.alloc(4)
  tail.writeUInt32BE(crc32(body))
  return Buffer.concat([head, body, tail])
}

/** A flat RGB PNG: a two-tone diagonal in eight steps, the way flat banners are drawn. */
export function flatPng(width: number, height: number, seed = 0): Buffer {
  const tones: [number, number, number][][] = [
    [[247, 147, 30], [226, 61, 40]],
    [[246, 183, 60], [247, 147, 30]],
    [[31, 168, 160], [47, 111, 214]],
  ]
  const [a, b] = tones[seed % tones.length]
  const raw = Buffer.alloc((width * 3 + 1) * height)
  let o = 0
  for (let y = 0; y < height; y++) {
    raw[o++] = 0
    for (let x = 0; x < width; x++) {
      const step = Math.round(Math.min(1, (x / width) * 0.7 + (y / height) * 0.3) * 8) / 8
      for (let i = 0; i < 3; i++) raw[o++] = Math.round(a[i] + (b[i] - a[i]) * step)
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // truecolour
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, part('IHDR', header), part('IDAT', deflateSync(raw, { level: 9 })), part('IEND', Buffer.alloc(0))])
}

const made = new Map<string, Buffer>()

/** The flat picture for a /media/ path, or null for a path the stand-in draws no picture for. */
export function plainPicture(mediaPath: string): Buffer | null {
  const size = SIZES.find(([pattern]) => pattern.test(mediaPath))
  if (!size) return null
  const seed = Number(/(\d+)\.svg$/.exec(mediaPath)?.[1] ?? 0)
  const key = `${size[1]}x${size[2]}#${seed % 3}`
  let png = made.get(key)
  if (!png) made.set(key, (png = flatPng(size[1], size[2], seed)))
  return png
}
