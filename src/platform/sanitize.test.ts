// @vitest-environment jsdom
// (DOMPurify needs a complete DOM; happy-dom lets some nodes through.)
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  // The output must match exactly, so harmless markup has to come through unchanged as well. A
  // script goes together with its content, while a bad attribute goes alone and its element stays.
  it.each([
    ['<p onclick="x()">Hi</p>', '<p>Hi</p>'],
    ['a<script>alert(1)</script>b', 'ab'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<img src="x" onerror="y()">', '<img src="x">'],
    ['<iframe src="https://x.example"></iframe>ok', 'ok'],
    ['<p style="position:fixed">s</p>', '<p>s</p>'],
    ['<b>bold</b> <a href="https://shop.example/">link</a>', '<b>bold</b> <a href="https://shop.example/">link</a>'],
    [undefined, ''],
  ])('%j -> %j', (input, out) => expect(sanitizeHtml(input)).toBe(out))
})
