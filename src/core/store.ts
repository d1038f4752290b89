// The global state: five fields, changed only through their five mutations; memory only.
import { reactive, readonly, ref } from 'vue'

export interface MemberSummary {
  name?: string
  profilepic?: string
  physicalcardid?: string
  point?: number | string
  expiredpoint?: number | string
  expiredpointdate?: string
  phoneno?: string
  [k: string]: unknown
}

export interface GlobalState {
  isLogin: boolean
  /** 9 home, 0 tenants, 1 member card, 2 rewards, 3 account; may hold the text of a query value. */
  storeIndex: number | string
  tabbarShow: boolean
  appConfigState: MemberSummary
  msgNum: number
}

function defaults(): GlobalState {
  return { isLogin: false, storeIndex: 9, tabbarShow: true, appConfigState: {}, msgNum: 0 }
}

const state = reactive<GlobalState>(defaults())

export const globalState = readonly(state)

export function loginApp(v: boolean): void {
  state.isLogin = v
}
export function changeStoreIndex(index: number | string): void {
  state.storeIndex = index
}
export function isShowTabbar(v: boolean): void {
  state.tabbarShow = v
}
export function appConfigObjFunc(summary: MemberSummary): void {
  state.appConfigState = summary
}
export function memberMsgNumFunc(n: number): void {
  state.msgNum = n
}

/** Tab indexes arrive as numbers or as query texts ("2"); both compare alike. */
export function sameTab(a: unknown, b: unknown): boolean {
  return String(a) === String(b)
}

/** Data a page leaves for the page it opens; never persisted, never in a URL. */
export const PageParams: { User?: MemberSummary; Transfer?: unknown; [k: string]: unknown } = {}

export function resetGlobalState(): void {
  Object.assign(state, defaults())
  for (const k of Object.keys(PageParams)) delete PageParams[k]
}

// Raised when the stored centre record is rewritten in place (the side menu's refresh in the new
// language lands after the main page has read it), so a page showing it reads it again.
const marketStamp = ref(0)
export const storedMarketStamp = readonly(marketStamp)
export function storedMarketRefreshed(): void {
  marketStamp.value++
}
