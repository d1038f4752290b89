// The pictures the main page draws in its first frame at a cold start: the menu button, the tab
// bar as it opens on the home tab, and the stored centre's logo. Boot fetches them with the main
// page's chunk, during the configuration's flight: each picture that arrives costs the page a task,
// and arriving with the main page they kept the home tab's replies waiting.
import { icon, type IconKey } from '@/core/icons'
import { storedCentre } from '@/core/storedCentre'

const FIRST_FRAME_ICONS: readonly IconKey[] = ['Menu', 'UpIconSelectTwo', 'HomeSelect', 'Merchant', 'Member', 'Reward', 'Account']

export function mainPagePictures(): string[] {
  const logo = storedCentre()?.logoicon
  return [...FIRST_FRAME_ICONS.map((key) => icon(key)), ...(typeof logo === 'string' && logo !== '' ? [logo] : [])]
}
