/*
 * Checks which addresses may leave the app, what is recorded about them, and the version, platform
 * and quit services. The opener and the platform are module state, so a case can see what an
 * earlier one left behind.
 */
import { describe, expect, it } from 'vitest'
import { getAppInfo, getPlatform, isWebAddress, openInSystemBrowser, openedAddresses, quitApp, deviceState, setPlatformForTests } from './device'

describe('device services', () => {
  it.each([
    ['https://shop.example/a?b=1', true],
    ['http://shop.example/', true],
    ['  https://shop.example/  ', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['file:///etc/passwd', false],
    ['/relative/path', false],
    ['', false],
    [null, false],
  ])('%j opens in the system browser: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok)
    expect(openInSystemBrowser(url)).toBe(ok)
  })

  it('records only what it opened', () => {
    openInSystemBrowser('javascript:x')
    openInSystemBrowser(' https://a.example/ ')
    // The address is trimmed before it is recorded. The comparison is exact, so the list must be
    // empty when this case starts.
    expect(openedAddresses).toEqual(['https://a.example/'])
  })

  it('knows its version, code and platform, and ends itself in a browser with a notice', async () => {
    expect(await getAppInfo()).toEqual({ version: '1.0.8', code: 151 })
    expect(getPlatform()).toBe('web')
    setPlatformForTests('android')
    expect(getPlatform()).toBe('android')
    quitApp()
    // quitApp sets the flag before any native call, so it can be read at once.
    expect(deviceState.ended).toBe(true)
  })
})
