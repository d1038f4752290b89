// The main page, fetched while the launch waits for the configuration's reply: its chunk and the
// pictures of its first frame (the menu button, the tab bar as it opens on the home tab, the stored
// centre's logo). Each file that arrives costs the page a task; arriving with the main page itself
// they kept the home tab's replies waiting.
import { icon, type IconKey } from '@/core/icons'
import { storedCentre } from '@/core/storedCentre'
import { RouteTable } from '@/core/routes'
import { preloadPage } from '@/platform/pageStack'
import { fetchPictures } from '@/platform/aheadOfTime'

const FIRST_FRAME_ICONS: readonly IconKey[] = ['Menu', 'UpIconSelectTwo', 'HomeSelect', 'Merchant', 'Member', 'Reward', 'Account']

export function mainPagePictures(): string[] {
  const logo = storedCentre()?.logoicon
  return [...FIRST_FRAME_ICONS.map((key) => icon(key)), ...(typeof logo === 'string' && logo !== '' ? [logo] : [])]
}

/**
 * Starts fetching the main page and its first pictures. Once the configuration is on its way, by
 * the launch's head start or by the launch page; asked again, it finds them in the cache.
 */
export function warmMainPage(): void {
  preloadPage(RouteTable.MainPage)
  fetchPictures(mainPagePictures())
}
