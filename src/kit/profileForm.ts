// The member profile form, written once for the registration form and the account details page:
// the fields, the pickers and their lists, the estates of the chosen area. Each page keeps only
// its own last step (the registration, or the save confirmed by SMS code).
import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { t } from '@/locale'
import { get } from '@/core/request'
import { Endpoints } from '@/core/endpoints'
import { checkData } from '@/core/screening'
import {
  emptyInput,
  emptyPicked,
  emptySelectData,
  fallbackHouse,
  fallbackRegion,
  fallbackSelectData,
  optionList,
  prefillFrom,
  profileFieldFaults,
  sameValue,
  type InputObj,
  type Option,
  type FieldFault,
  type Picked,
  type PickerKey,
  type ProfileField,
  type Prefill,
  type SelectData,
} from '@/core/profileForm'
import { latestRequest } from './latest'

export interface EstateList {
  /** The options the level-3 picker offers. */
  house: Ref<Option[]>
  /** Asks for the estates of the level-2 value chosen now. */
  load(): void
  /** Replaces the options (a new level 1 empties them); any reply still on its way is dropped. */
  set(list: Option[]): void
}

// The member may pick another level 2 before the estates of the first one arrive; a late list
// would then sit under the wrong area and the service would refuse the address. So only the reply
// to the newest request counts, and only while its area is still the chosen one.
export function useEstateList(chosenRegion: () => unknown): EstateList {
  const house = ref<Option[]>([])
  const latest = latestRequest()

  function load(): void {
    const areaId = chosenRegion()
    const current = latest.begin()
    get<unknown>({ url: Endpoints.Housingestate, data: { areaId } }).then(
      (res) => {
        if (!current() || !sameValue(areaId, chosenRegion())) return
        if (res.success) house.value = optionList(res.data)
      },
      // A failed request leaves the list it had; the picker then shows what is known.
      () => {},
    )
  }

  function set(list: Option[]): void {
    latest.cancel()
    house.value = list
  }

  return { house, load, set }
}

function formTexts() {
  return {
    title: t('LoginSignUp.MemberProfileTitle'),
    required: t('LoginSignUp.IndicatesFieldsText'),
    zhSurname: t('LoginSignUp.ChineseSurnameTitile'),
    zhName: t('LoginSignUp.ChineseFirstNameTitle'),
    enSurname: t('LoginSignUp.EnglishSurnameTitle'),
    enName: t('LoginSignUp.EnglishFirstNameTitle'),
    gender: t('LoginSignUp.GenderTitle'),
    age: t('LoginSignUp.AgeGroupTitle'),
    month: t('LoginSignUp.BirthMonthTitel'),
    email: t('LoginSignUp.EmailTitle'),
    district: t('LoginSignUp.DistrictTitle'),
    area: t('LoginSignUp.AreaTitle'),
    estate: t('LoginSignUp.EstateBuildingTitle'),
    occupation: t('LoginSignUp.OccupationTitle'),
    enter: t('LoginSignUp.PleaseEnterPlaceholder'),
  }
}

export type ProfileTexts = ReturnType<typeof formTexts>

export interface ProfileFormOptions {
  /** Runs as a picker opens, before its wheel shows: a page may refresh the lists here. */
  onPickerOpen?: () => void
}

export interface ProfileForm {
  inputObj: InputObj
  pickerValue: Picked
  pickerText: Record<PickerKey, string | null>
  /** The option lists of the pickers; level 2 follows the chosen level 1, level 3 the chosen level 2. */
  lists: ComputedRef<Record<PickerKey, Option[]>>
  /** False while a picker is open, so the page behind does not scroll. */
  scrollY: Ref<boolean>
  texts: ProfileTexts
  /** Takes over the fields of a member record, its screened texts dropped; the page may read the rest. */
  fill(record: unknown): Prefill
  /**
   * Offers these lists. With `relook`, the names only the lists know (the gender's, the level-2
   * list of the chosen level 1) are looked up and the chosen level 2's estates asked for.
   */
  takeLists(data: SelectData, relook?: boolean): void
  /** The built-in lists, for a device without the service's. */
  takeBuiltInLists(): void
  /** The select init data of a successful reply, or null on a refusal or no reply. */
  requestSelectData(): Promise<{ data: unknown } | null>
  choose(key: PickerKey, option: Option): void
  /** A typed name, kept to the letters its field allows. */
  onFiltered(e: Event, key: keyof InputObj, filter: (s: string) => string): void
  onEmail(e: Event): void
  pickerOpened(): void
  pickerClosed(): void
  /**
   * The fields marked beside themselves. Empty until the member first tries to send the form; from
   * then on a mark goes as soon as its field is put right.
   */
  marks: ComputedRef<Partial<Record<ProfileField, FieldFault>>>
  /** Marks every field at fault now; the count goes up each time, so the rows can take the focus to the first mark. */
  markFaults(): void
  markRound: Ref<number>
}

const filled = (v: unknown) => v !== null && v !== undefined && v !== ''

export function useProfileForm(options: ProfileFormOptions = {}): ProfileForm {
  const inputObj = reactive<InputObj>(emptyInput())
  const pickerValue = reactive(emptyPicked())
  const pickerText = reactive<Record<PickerKey, string | null>>({ ...emptyPicked() } as Record<PickerKey, string | null>)
  const selectData = ref<SelectData>(emptySelectData())
  const region = ref<Option[]>([])
  const estates = useEstateList(() => pickerValue.region)
  const scrollY = ref(true)
  const markRound = ref(0)

  function lookup() {
    const g = selectData.value.gender.find((o) => sameValue(o.value, pickerValue.sex))
    if (g) pickerText.sex = g.name
    if (pickerValue.area !== null) {
      const a = selectData.value.area.find((o) => sameValue(o.value, pickerValue.area))
      if (a) region.value = a.region ?? []
    }
  }

  function takeLists(data: SelectData, relook = true) {
    selectData.value = data
    if (!relook) return
    lookup()
    if (pickerValue.region !== null) estates.load()
  }

  function takeBuiltInLists() {
    selectData.value = fallbackSelectData()
    region.value = fallbackRegion()
    estates.set(fallbackHouse())
  }

  function requestSelectData(): Promise<{ data: unknown } | null> {
    return get<unknown>({ url: Endpoints.GetSelectinitdata }).then(
      (res) => (res.success ? { data: res.data } : null),
      () => null,
    )
  }

  function fill(record: unknown): Prefill {
    const p = prefillFrom(record, checkData)
    Object.assign(inputObj, p.input)
    Object.assign(pickerValue, p.value)
    Object.assign(pickerText, p.text)
    return p
  }

  // Level 2 waits for level 1 and level 3 for level 2; a new level 1 clears both below it.
  function choose(key: PickerKey, o: Option) {
    if (key === 'region' && !filled(pickerValue.area)) return
    if (key === 'house' && !filled(pickerValue.region)) return
    pickerValue[key] = o.value
    pickerText[key] = o.name
    if (key === 'area') {
      region.value = o.region ?? []
      pickerValue.region = pickerText.region = null
      pickerValue.house = pickerText.house = null
      estates.set([])
    } else if (key === 'region') {
      pickerValue.house = pickerText.house = null
      estates.load()
    }
  }

  const lists = computed<Record<PickerKey, Option[]>>(() => ({
    sex: selectData.value.gender,
    age: selectData.value.agegroup,
    month: selectData.value.birthdaymonth,
    area: selectData.value.area,
    region: region.value,
    house: estates.house.value,
    occupation: selectData.value.occupation,
  }))

  function onFiltered(e: Event, key: keyof InputObj, filter: (s: string) => string) {
    const el = e.target as HTMLInputElement
    const clean = filter(el.value)
    if (clean !== el.value) el.value = clean
    inputObj[key] = clean
  }

  function onEmail(e: Event) {
    inputObj.email = (e.target as HTMLInputElement).value
  }

  const marks = computed<Partial<Record<ProfileField, FieldFault>>>(() =>
    markRound.value === 0 ? {} : Object.fromEntries(profileFieldFaults(inputObj, pickerValue)),
  )

  function markFaults() {
    markRound.value += 1
  }

  function pickerOpened() {
    scrollY.value = false
    options.onPickerOpen?.()
  }

  function pickerClosed() {
    scrollY.value = true
  }

  return {
    inputObj,
    pickerValue,
    pickerText,
    lists,
    scrollY,
    texts: formTexts(),
    fill,
    takeLists,
    takeBuiltInLists,
    requestSelectData,
    choose,
    onFiltered,
    onEmail,
    pickerOpened,
    pickerClosed,
    marks,
    markFaults,
    markRound,
  }
}
