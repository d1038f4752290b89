/*
 * Follows service links from their raw text to the page, browser address or refusal they end in.
 * The in-app cases mount a shell on the FAQ page, set the login flag and look at the page stack;
 * the link type cases check the returned flag, the opened addresses and the details callback.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn, mountShell, settle } from '@/test/harness'
import { stack } from '@/platform/pageStack'
import { openedAddresses } from '@/platform/device'
import { openLink, splitInAppLink } from './links'
import { loginApp } from './store'

const top = () => ({ path: stack.at(-1)?.path, query: stack.at(-1)?.query })

describe('in-app links', () => {
  it.each([
    ['MainPage#2#1', { route: 'MainPage', index: '2', third: '1' }],
    ['Promo', { route: 'Promo', index: '', third: '' }],
    ['', { route: '', index: '', third: '' }],
  ])('%j splits into its parts', (text, parts) => expect(splitInAppLink(text)).toEqual(parts))

  // The second row opens while logged out because tab 0 is exempt from the login rule. In the last
  // row "1&x=2" must arrive as one index value, not as an extra x parameter.
  it.each([
    ['MainPage#2#1', true, { path: '/pages/index/mainPage', query: { index: '2', nowTab: '1' } }],
    ['MainPage#0#3', false, { path: '/pages/index/mainPage', query: { index: '0', nowTab: '3' } }],
    ['Promo#4', false, { path: '/menu/promo', query: { index: '4' } }],
    ['MallInfo#1&x=2', false, { path: '/menu/mallInfo', query: { index: '1&x=2' } }],
  ])('%j (logged in: %s) opens its page', async (link, login, expected) => {
    useStandIn()
    await mountShell('/menu/FAQ')
    loginApp(login)
    expect(openLink({ opentype: 4, opencontent: link })).toBe(true)
    expect(top()).toEqual(expected)
  })

  // The first two are names that plain objects inherit, so a careless key lookup would accept
  // them; the last shows that capitals count.
  it.each(['constructor#1', '__proto__#1', 'Nowhere#1', 'mainpage#2'])('%j opens nothing', async (link) => {
    useStandIn()
    await mountShell('/menu/FAQ')
    expect(openLink({ opentype: 4, opencontent: link })).toBe(false)
    expect(stack.map((e) => e.path)).toEqual(['/menu/FAQ'])
  })

  it('a member tab while logged out asks the service first and opens the login page on a rejection', async () => {
    const { requests } = useStandIn()
    await mountShell('/menu/FAQ')
    openLink({ opentype: 4, opencontent: 'MainPage#2#1' })
    // openLink returns before the service has answered, so the login page appears only after this
    // wait.
    await settle()
    expect(await requests('/api/appuser/verification')).toHaveLength(1)
    expect(stack.map((e) => e.path)).toEqual(['/login/login'])
  })
})

describe('link types', () => {
  // The type may arrive as text, since openLink converts it with Number: '3' acts like 3.
  it.each([
    [1, 'https://a.example/', false, []],
    [3, 'https://a.example/', true, ['https://a.example/']],
    [3, 'javascript:alert(1)', false, []],
    [3, '', false, []],
    ['3', 'https://b.example/', true, ['https://b.example/']],
    [4, '', false, []],
  ])('type %j with %j opens: %s', (opentype, opencontent, opened, addresses) => {
    expect(openLink({ opentype, opencontent })).toBe(opened)
    expect(openedAddresses).toEqual(addresses)
  })

  it('type 2 opens the details page the caller names', () => {
    let details = 0
    expect(openLink({ opentype: 2, id: 15 }, () => details++)).toBe(true)
    expect(details).toBe(1)
  })
})
