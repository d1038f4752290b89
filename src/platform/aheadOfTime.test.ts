/*
 * Replaces the global Image with a class whose `src` setter notes each address, so the test sees
 * exactly which ones fetchPictures starts loading, in order and without network; the real Image
 * returns after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchPictures } from './aheadOfTime'

describe('pictures fetched ahead', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('fetches the app\'s own paths and http(s) addresses only', () => {
    const asked: string[] = []
    vi.stubGlobal(
      'Image',
      class {
        onload: (() => void) | null = null
        onerror: (() => void) | null = null
        set src(url: string) {
          asked.push(url)
        }
      },
    )
    fetchPictures(['/static/a.png', 'https://cdn.example/b.png', 'HTTP://cdn.example/c.png', 'javascript:alert(1)', '//other.example/d.png', 'data:image/png;base64,AA', ''])
    expect(asked).toEqual(['/static/a.png', 'https://cdn.example/b.png', 'HTTP://cdn.example/c.png'])
  })
})
