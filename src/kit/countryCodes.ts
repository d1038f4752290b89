// The country code of a number form: the list the service offers, the code shown on the button,
// whether the list is open, and the id that goes out with the number. Every form starts on +852
// and keeps it until the service's list has come.
import { ref, type Ref } from 'vue'
import { get } from '@/core/request'
import { Endpoints } from '@/core/endpoints'
import { countryCodesOf } from '@/core/profileForm'
import { sameId } from '@/core/wire'

export interface CountryCode {
  name: string
  value: number | string
}

export interface CountryCodeOptions {
  /** A reply for a page that has gone changes nothing. */
  alive?: () => boolean
  /**
   * Once the list has come, the button shows the name of the code whose id is chosen (the login
   * refills a stored one). A form that sends its first id as it stands leaves the button as it was.
   */
  showChosen?: boolean
}

export interface CountryCodes {
  codes: Ref<CountryCode[]>
  /** The chosen code as the button shows it. */
  label: Ref<string>
  open: Ref<boolean>
  /** Asks for the list once; a failed or refused request leaves the form on its first code. */
  load(): void
  choose(item: CountryCode): void
}

export function useCountryCodes(selected: Ref<number | string>, options: CountryCodeOptions = {}): CountryCodes {
  const codes = ref<CountryCode[]>([])
  const label = ref('+852')
  const open = ref(false)
  const alive = options.alive ?? (() => true)
  const showChosen = options.showChosen ?? true

  function load() {
    get<unknown>({ url: Endpoints.GetSelectinitdata }).then(
      (res) => {
        if (!res.success || !alive()) return
        codes.value = countryCodesOf(res.data)
        if (!showChosen) return
        const match = codes.value.find((c) => sameId(c.value, selected.value))
        if (match) label.value = match.name
      },
      () => {},
    )
  }

  function choose(item: CountryCode) {
    label.value = item.name
    selected.value = item.value
    open.value = false
  }

  return { codes, label, open, load, choose }
}
