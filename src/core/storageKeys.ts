// Every persistent key, spelled as stored (odd spellings included: other builds read the same data).
export const StorageKey = {
  baseUrl: 'baseUrl',
  language: 'language',
  loginObjToken: 'loginObjToken',
  loginObj: 'loginObj',
  marketInfo: 'marketInfo',
  logInfo: 'logInfo',
  network: 'network',
  landingpage: 'landingpage',
  selectData: 'selectData',
  showoldregisterbutton: 'showoldregisterbutton',
  IsShowPointsTransfer: 'IsShowPointsTransfer',
  strRegexList: 'strRegexList',
  updateTime: 'updateTime',
  Languagefile: 'Languagefile',
  fifstVisit: 'fifstVisit',
  storageVatara: 'storageVatara',
  signMarket: 'signMarket',
  selectMarketInfo: 'selectMarketInfo',
  rewardMarketId: 'rewardMarketId',
} as const

export type StorageKeyName = keyof typeof StorageKey

/** The secure credential store entry of a remembered login password. */
export const SECURE_REMEMBERED_PASSWORD = 'rememberedLoginPassword'
