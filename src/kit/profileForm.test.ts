/*
 * Drives the profile form through its public methods against a faked service. `heldEstates` keeps
 * every estate request open until the test answers it, which lets a test choose the order of the
 * replies, while `scriptedFetch` answers from replies listed per endpoint. Both go in through
 * setFetch, and the base address through setStorage; these settings are shared, so a test that
 * reaches the service installs its own before it acts. After an answer, `flush` must run before
 * the lists are read.
 */
import { describe, expect, it } from 'vitest'
import { setFetch, type FetchLike } from '@/platform/http'
import { setStorage } from '@/platform/storage'
import { emptySelectData, filterChinese, type Option, type SelectData } from '@/core/profileForm'
import { flushPromises } from '@vue/test-utils'
import { scriptedFetch } from '@/test/fakeService'
import { useProfileForm } from './profileForm'

const BASE = 'http://127.0.0.1:8080/'
const ESTATES = 'api/appuser/get-housingestate'

/**
 * The level-2 options travel inside their level-1 option, so choosing a level 1 needs no request;
 * only the estates of level 3 are fetched.
 */
const KOWLOON: Option = { name: 'Kowloon', value: 2, region: [{ name: 'Kwun Tong', value: 201 }, { name: 'Yau Tsim Mong', value: 202 }] }
const ISLAND: Option = { name: 'Island', value: 1, region: [{ name: 'Wan Chai', value: 101 }] }
/**
 * The gender values are text here, while the record filled in below holds the number 0, and the
 * form must still find 'Female' for it.
 */
const LISTS: SelectData = {
  ...emptySelectData(),
  gender: [{ name: 'Female', value: '0' }, { name: 'Male', value: '1' }],
  area: [ISLAND, KOWLOON],
}
/**
 * Name and value both derive from the area, so a list under the wrong level 2 shows at once: area
 * 201 gives 'Court of 201' with value 20101.
 */
const estate = (areaId: unknown) => [{ name: `Court of ${String(areaId)}`, value: Number(areaId) * 100 + 1 }]

/** The estates service, answering each request only when the test says so. */
function heldEstates() {
  // Entries stand in the order the requests were sent. Each areaId is text, as it is read back
  // from the address.
  const held: { areaId: string; answer: (data: unknown) => void }[] = []
  const fetchFn: FetchLike = (input) => {
    const url = new URL(input)
    return new Promise((resolve) => {
      held.push({
        areaId: url.searchParams.get('areaId') ?? '',
        answer: (data) => resolve(new Response(JSON.stringify({ success: true, data }))),
      })
    })
  }
  setFetch(fetchFn)
  setStorage('baseUrl', BASE)
  return held
}

/** Lets a reply travel through the service client to the form. */
async function flush() {
  for (let i = 0; i < 3; i++) await flushPromises()
}

const names = (list: Option[]) => list.map((o) => o.name)

describe('profile form', () => {
  it('keeps the three address levels in order: level 2 waits for level 1, level 3 for level 2', async () => {
    const held = heldEstates()
    const form = useProfileForm()
    form.takeLists(LISTS)
    // Nothing is chosen at level 1 yet, so both calls return before they store a value or ask for
    // estates.
    form.choose('region', { name: 'Wan Chai', value: 101 })
    form.choose('house', { name: 'Somewhere', value: 9 })
    expect([form.pickerValue.region, form.pickerValue.house]).toEqual([null, null])

    form.choose('area', KOWLOON)
    expect(names(form.lists.value.region)).toEqual(['Kwun Tong', 'Yau Tsim Mong'])
    form.choose('region', { name: 'Kwun Tong', value: 201 })
    // Exactly one entry shows that the refused choice above sent nothing. It is read without a
    // flush, so the request has to leave while `choose` runs.
    expect(held.map((h) => h.areaId)).toEqual(['201'])
    held[0].answer(estate(201))
    await flush()
    form.choose('house', { name: 'Court of 201', value: 20101 })
    expect(form.pickerText.house).toBe('Court of 201')

    // A new level 1 empties both levels below it and their lists.
    form.choose('area', ISLAND)
    // Values and texts must be emptied together; a text left behind would show a district that the
    // form no longer holds.
    expect(form.pickerValue).toMatchObject({ area: 1, region: null, house: null })
    expect(form.pickerText).toMatchObject({ area: 'Island', region: null, house: null })
    expect(names(form.lists.value.region)).toEqual(['Wan Chai'])
    expect(form.lists.value.house).toEqual([])
  })

  // held[0] belongs to 201 and held[1] to 202. Both orders expect the same list, because the reply
  // for 201 is out of date as soon as 202 is chosen, whether it lands before or after the newer
  // one.
  it.each([
    ['an earlier level 2 answered last', (held: ReturnType<typeof heldEstates>) => [held[1], held[0]], ['Court of 202']],
    ['an earlier level 2 answered first', (held: ReturnType<typeof heldEstates>) => [held[0], held[1]], ['Court of 202']],
  ])('offers only the estates of the level 2 chosen last: %s', async (_name, order, offered) => {
    const held = heldEstates()
    const form = useProfileForm()
    form.takeLists(LISTS)
    form.choose('area', KOWLOON)
    form.choose('region', { name: 'Kwun Tong', value: 201 })
    form.choose('region', { name: 'Yau Tsim Mong', value: 202 })
    // Each answer is flushed before the next is given, so the replies reach the form one at a time
    // in the order under test.
    for (const h of order(held)) {
      h.answer(estate(h.areaId))
      await flush()
    }
    expect(names(form.lists.value.house)).toEqual(offered)
  })

  it('drops a late estate list once a new level 1 has been chosen', async () => {
    const held = heldEstates()
    const form = useProfileForm()
    form.takeLists(LISTS)
    form.choose('area', KOWLOON)
    form.choose('region', { name: 'Kwun Tong', value: 201 })
    // The new level 1 empties the estate list and cancels the open request. The level 2 it was
    // sent for is no longer chosen either, so the late answer must not refill the list.
    form.choose('area', ISLAND)
    held[0].answer(estate(201))
    await flush()
    expect(form.lists.value.house).toEqual([])
  })

  it('names what only the lists know when they arrive, and asks for the estates of the chosen level 2', async () => {
    const held = heldEstates()
    const form = useProfileForm()
    // The record brings its own names for area and district but only a code for the gender, so
    // that text stays null until a list can name it.
    form.fill({ gender: 0, area: { id: 2, Name: 'Kowloon' }, district: { id: 202, Name: 'Yau Tsim Mong' } })
    expect(form.pickerText.sex).toBeNull()

    // With `relook` false the lists are stored and the method stops there: no name is looked up
    // and no estates are requested, although a level 2 is chosen.
    form.takeLists(LISTS, false)
    expect(form.pickerText.sex).toBeNull()
    expect(held).toEqual([])

    // By default the chosen values are looked up again: gender 0 becomes 'Female', area 2 brings
    // in the districts of Kowloon, and district 202 triggers the one estate request.
    form.takeLists(LISTS)
    expect(form.pickerText.sex).toBe('Female')
    expect(names(form.lists.value.region)).toEqual(['Kwun Tong', 'Yau Tsim Mong'])
    expect(held.map((h) => h.areaId)).toEqual(['202'])
  })

  it('the built-in lists offer "undisclosed" at every address level until the service lists come', () => {
    heldEstates()
    const form = useProfileForm()
    // The built-in region and house lists are set directly, without a level 1 having been chosen
    // and without asking the service.
    form.takeBuiltInLists()
    expect([form.lists.value.area, form.lists.value.region, form.lists.value.house].map(names)).toEqual([['不願透露'], ['不願透露'], ['不願透露']])
    expect(names(form.lists.value.sex)).toEqual(['男', '女', '不願透露'])
  })

  it('keeps a typed name to its letters, in the field as in the form', () => {
    const form = useProfileForm()
    const input = document.createElement('input')
    input.value = 'Li李2小x明'
    // The handler reads only `target`, so a plain object can stand for the event. The Latin
    // letters and the digit are dropped, and the cleaned text is written back to the input as well
    // as to the form, so the two cannot drift apart.
    form.onFiltered({ target: input } as unknown as Event, 'nameZh', filterChinese)
    expect(input.value).toBe('李小明')
    expect(form.inputObj.nameZh).toBe('李小明')
  })

  it('locks the page while a picker is open and lets the page refresh the lists first', () => {
    const seen: boolean[] = []
    // The hook records the scroll state at the moment it runs. Seeing false shows that the page is
    // locked before the hook is called; `form` is already assigned by then, as the hook runs only
    // when a picker opens.
    const form = useProfileForm({ onPickerOpen: () => seen.push(form.scrollY.value) })
    form.pickerOpened()
    expect([form.scrollY.value, seen]).toEqual([false, [false]])
    form.pickerClosed()
    expect(form.scrollY.value).toBe(true)
  })

  // A success is wrapped in an object, which keeps it distinct from null whatever its data holds.
  // A refusal and a lost reply both resolve to null, so a caller has one failure case to handle
  // and needs no catch for a failed request.
  it.each([
    ['a success', [{ success: true, data: { gender: [] } }], { data: { gender: [] } }],
    ['a refusal', [{ success: false, message: 'no' }], null],
    ['no reply', [{ drop: true }], null],
  ])('reads the select init data of %s', async (_name, replies, expected) => {
    setFetch(scriptedFetch({ 'api/appuser/get-selectinitdata': replies }).fetch)
    setStorage('baseUrl', BASE)
    expect(await useProfileForm().requestSelectData()).toEqual(expected)
  })
})

// The estates endpoint is asked with the level-2 value as it was chosen.
describe('estate request', () => {
  it('sends the chosen level 2 as areaId', async () => {
    const svc = scriptedFetch({ [ESTATES]: [{ success: true, data: estate(101) }] })
    setFetch(svc.fetch)
    setStorage('baseUrl', BASE)
    const form = useProfileForm()
    form.takeLists(LISTS)
    form.choose('area', ISLAND)
    form.choose('region', { name: 'Wan Chai', value: 101 })
    await flush()
    // The single call also shows that taking the lists and choosing a level 1 send no estate
    // request; only the choice of a level 2 does.
    expect(svc.calls.map((c) => c.url)).toEqual([`${BASE}${ESTATES}?areaId=101`])
    expect(names(form.lists.value.house)).toEqual(['Court of 101'])
  })
})
