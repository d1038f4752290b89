// The global state: five fields, changed only through their five mutations; memory only.
import { reactive, readonly, ref } from 'vue'
import type { SignUpHandOver } from './profileForm'
import { sameId } from './wire'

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
  // The summary belongs to the session: one that ends (or a new one that begins) leaves no card
  // number or balance of the previous member behind, for the offline card least of all.
  if (v !== state.isLogin) state.appConfigState = {}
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

/** Tab indexes arrive as numbers or as query texts ("2"); both compare alike, as ids do. */
export function sameTab(a: unknown, b: unknown): boolean {
  return sameId(a, b)
}

/** One account the transfer lookup found for the code, as the details page shows it. */
export interface TransferAccount {
  icon: string
  marketname: string
  cardno: string
  namecn: string
  nameen: string
  point: string
}

/** The transfer lookup as the details page keeps it; `smsCode` is the code the lookup accepted. */
export interface TransferHandOver {
  memberlist: TransferAccount[]
  termscontent: string
  smsCode: string
}

/**
 * Data a page leaves for the page it opens; never persisted, never in a URL. Each reader still
 * checks what it finds: a reload or a test may leave anything here.
 */
export interface PageHandOver {
  /** The account tab's member summary, for the transfer page's phone number. */
  User?: MemberSummary
  /** The sign-up step's result for the profile form; holds the password as typed. */
  SignUp?: SignUpHandOver
  /** The transfer lookup for the transfer details page; holds the one-time code. */
  Transfer?: TransferHandOver
}

export const PageParams: PageHandOver = {}

export function resetGlobalState(): void {
  Object.assign(state, defaults())
  for (const k of Object.keys(PageParams) as (keyof PageHandOver)[]) delete PageParams[k]
}

// Raised when the stored centre record is rewritten in place (the side menu's refresh in the new
// language lands after the main page has read it), so a page showing it reads it again.
const marketStamp = ref(0)
export const storedMarketStamp = readonly(marketStamp)
export function storedMarketRefreshed(): void {
  marketStamp.value++
}
