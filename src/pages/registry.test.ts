/*
 * Runs the shared-styles wrapper against mocked fetches and stub pages, using the call counts to
 * show that one successful fetch serves several loaders while a rejected one is not kept.
 */
import { describe, expect, it, vi } from 'vitest'
import { withSharedStyles } from './registry'

describe('pages with the shared styles', () => {
  const page = { name: 'a page' }

  it('fetches the styles once for every page and gives each page its own component', async () => {
    const styles = vi.fn(() => Promise.resolve())
    const withStyles = withSharedStyles(styles)
    await expect(withStyles(() => Promise.resolve(page))()).resolves.toBe(page)
    await expect(withStyles(() => Promise.resolve({ default: page }))()).resolves.toEqual({ default: page })
    expect(styles).toHaveBeenCalledTimes(1)
  })

  it('a failed fetch of the styles fails that page, and the next page asks for them again', async () => {
    const styles = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined)
    // Both calls below go through this one loader: the first rejection sets the stored promise
    // back to null, so the second call fetches again, making two.
    const load = withSharedStyles(styles)(() => Promise.resolve(page))
    await expect(load()).rejects.toThrow('offline')
    await expect(load()).resolves.toBe(page)
    expect(styles).toHaveBeenCalledTimes(2)
  })
})
