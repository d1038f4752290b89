// The level-3 (estate or building) options of the profile form, shared by the registration form and
// the account details page. The member may pick another level 2 before the estates of the first one
// arrive; a late list would then sit under the wrong area and the service would refuse the address.
// So only the reply to the newest request counts, and only while its area is still the chosen one.
import { ref, type Ref } from 'vue'
import { latestRequest } from '@/kit/latest'
import { get } from './request'
import { Endpoints } from './endpoints'
import { optionList, sameValue, type Option } from './profileForm'

export interface EstateList {
  /** The options the level-3 picker offers. */
  house: Ref<Option[]>
  /** Asks for the estates of the level-2 value chosen now. */
  load(): void
  /** Replaces the options (a new level 1 empties them); any reply still on its way is dropped. */
  set(list: Option[]): void
}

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
