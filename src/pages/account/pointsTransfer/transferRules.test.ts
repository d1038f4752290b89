import { describe, expect, it } from 'vitest'
import { setStorage } from '@/platform/storage'
import { handedOver, lookupRecord } from './transferRules'

describe('lookupRecord', () => {
  it.each([
    ['no data', null, []],
    ['a list that is not a list', { memberlist: 'x' }, []],
    ['odd elements dropped, odd fields blank', { memberlist: [null, 7, { cardno: 123456789, point: null, namecn: {} }] }, [
      { icon: '', marketname: '', cardno: '1234 5678 9', namecn: '', nameen: '', point: '' },
    ]],
  ])('%s', (_name, data, list) => {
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
