/*
 * Pins how loosely typed input is brought into fixed shapes for a points transfer: the lookup
 * reply, the record read back by the next page, and the typed one-time code. Each function is
 * called directly, with no page mounted, and only the screening case writes to storage first.
 */
import { describe, expect, it } from 'vitest'
import { setStorage } from '@/platform/storage'
import { codeOnly, handedOver, lookupRecord } from './transferRules'

describe('lookupRecord', () => {
  it.each([
    ['no data', null, []],
    ['a list that is not a list', { memberlist: 'x' }, []],
    ['odd elements dropped, odd fields blank', { memberlist: [null, 7, { cardno: 123456789, point: null, namecn: {} }] }, [
      { icon: '', marketname: '', cardno: '1234 5678 9', namecn: '', nameen: '', point: '' },
    ]],
  ])('%s', (_name, data, list) => {
    // In the last row null and 7 are not records, so one account is left of three elements. Its
    // numeric card number is turned into text before grouping: 123456789 gives '1234 5678 9', in
    // fours with a short tail.
    const rec = lookupRecord(data, '482913')
    expect(rec.memberlist).toEqual(list)
    expect(rec.smsCode).toBe('482913')
  })

  it('blanks screened terms and keeps the others', () => {
    setStorage('strRegexList', ['<script'])
    expect(lookupRecord({ termscontent: '<p>ok</p><script>x</script>' }, '1').termscontent).toBe('')
    expect(lookupRecord({ termscontent: '<p>ok</p>' }, '1').termscontent).toBe('<p>ok</p>')
  })
})

describe('handedOver', () => {
  it.each([undefined, null, 'x', []])('reads %j as an empty lookup without a code', (value) => {
    expect(handedOver(value)).toEqual({ memberlist: [], termscontent: '', smsCode: '' })
  })
})

describe('codeOnly', () => {
  it.each([
    ['a plain code', '482913', '482913'],
    ['pasted with a line break', ' 482913\n', '482913'],
    ['white space inside, no-break and next-line included', '48\u00a029\u008513', '482913'],
    ['the white-space line of a bad-input list', '\t\u000b\f \u0085\u00a0\u1680\u2000\u2028\u3000\ufeff', ''],
    ['other characters are the member\'s to see and the service\'s to refuse', '" autofocus ', '"autofocus'],
  ])('%s', (_name, typed, sent) => {
    expect(codeOnly(typed)).toBe(sent)
  })
})
