/*
 * Loads the country codes from a scripted service and checks the list and the button's label after
 * each kind of reply. The id is a ref owned by the caller: loading only reads it to find the
 * matching name, while choosing a code writes to it.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { setFetch } from '@/platform/http'
import { setStorage } from '@/platform/storage'
import { flush, scriptedFetch, type Scripted } from '@/test/fakeService'
import { useCountryCodes, type CountryCodeOptions } from './countryCodes'

const CODES = 'api/appuser/get-selectinitdata'
/**
 * The ids mix numbers and texts: +853 comes with the text "1", and the case that selects the
 * number 1 must still find it.
 */
const LIST = { success: true, data: { countrycode: [{ name: '+852', value: 0 }, { name: '+853', value: '1' }, { name: '+86', value: 2 }] } }

function start(reply: Scripted, selected: number | string, options?: CountryCodeOptions) {
  setFetch(scriptedFetch({ [CODES]: [reply] }).fetch)
  setStorage('baseUrl', 'http://127.0.0.1:8080/')
  const id = ref(selected)
  const c = useCountryCodes(id, options)
  return { id, c }
}

describe('useCountryCodes', () => {
  it.each<[string, Scripted, number | string, CountryCodeOptions | undefined, number, string]>([
    ['shows the name of a refilled id, whether the service sends it as a number or a text', LIST, 1, undefined, 3, '+853'],
    ['keeps +852 for an id the list does not hold', LIST, 9, undefined, 3, '+852'],
    ['keeps its first code when told to, whatever the id', LIST, 2, { showChosen: false }, 3, '+852'],
    ['takes nothing for a page that has gone', LIST, 1, { alive: () => false }, 0, '+852'],
    ['stays on +852 with an empty list after a refusal', { success: false, message: 'busy' }, 1, undefined, 0, '+852'],
    ['stays on +852 with an empty list when the request gets no reply', { drop: true }, 1, undefined, 0, '+852'],
  ])('%s', async (_name, reply, selected, options, count, label) => {
    const { c } = start(reply, selected, options)
    c.load()
    // `load` returns no promise to await, so the test gives the pending reply time to settle.
    await flush(10)
    expect(c.codes.value).toHaveLength(count)
    expect(c.label.value).toBe(label)
  })

  it('choosing a code sets the id to send, the label, and closes the list', async () => {
    const { id, c } = start(LIST, 0)
    c.load()
    await flush(10)
    c.open.value = true
    // Choosing sets the label directly from the item, without looking it up in the loaded list.
    c.choose({ name: '+86', value: 2 })
    expect([id.value, c.label.value, c.open.value]).toEqual([2, '+86', false])
  })
})
