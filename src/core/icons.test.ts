/*
 * Holds the icon table and the picture texts of both languages against hand-kept lists, then
 * against the files on disk. The lists catch a lost, added or moved key. The paths from the table,
 * the lists and the message catalogues are merged into one set, and each file in it must exist and
 * begin with the bytes its extension calls for. A small GIF reader also proves that the launch
 * spinner really moves and repeats.
 */
import { existsSync, readFileSync } from 'node:fs'
import { dirname, extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import en from '../locale/en'
import zh from '../locale/zh'
import { IconTable, icon, type IconKey } from './icons'

/**
 * Worked out from this module's own location, two folders up from src/core, so the tests do not
 * depend on the directory they are started from.
 */
const publicDir = join(dirname(fileURLToPath(import.meta.url)), '../../public')

/**
 * A second, independent list of the keys under the folder each picture must sit in. A new icon
 * needs a row in IconTable, an entry here and a higher total in the count check below.
 */
const KEYS_BY_FOLDER: Record<string, string[]> = {
  iconTabbar: ['UpIcon', 'UpIconSelect', 'UpIconSelectTwo', 'Home', 'HomeSelect', 'Merchant', 'MerchantSelect',
    'Member', 'MemberSelect', 'Reward', 'RewardSelect', 'Account', 'AccountSelect', 'Date'],
  iconAccount: ['SearchIcon', 'AvatarOne', 'AvatarTwo', 'TransferIco', 'Vatara', 'CardBg', 'QrIcon', 'AccountBtn',
    'PointListBtn', 'MemberMsgBtn', 'PointChangeBtn', 'ChangePwdBtn', 'PointExBtn', 'marketDialogBg'],
  iconHome: ['Menu', 'Back', 'BackBig', 'MenuBg', 'MenuClose', 'MenuIcon', 'Msg', 'UserInfoIcon'],
  iconDialog: ['CloseDialog', 'YesDialog'],
  iconMember: ['MemberBg'],
  iconLogin: ['eyesShow', 'eyesHide', 'LoginIcon'],
  iconReward: ['BgImage', 'MskStamp', 'AddIcon', 'AddCouponIcon', 'Progress', 'CouponBg', 'CouponUseBg',
    'eCouponeUseBg', 'eCouponSucce', 'MskStampUsed', 'MskStampOutDate', 'NoLoginBanner', 'ProgressSucc',
    'ParkingProgress', 'Parking', 'ProgressExchange', 'ProgressExchangeTwo'],
  iconMerchant: ['DownOption', 'Poppage', 'StoreLogo', 'StoreBanner', 'CalenderIcon', 'LocationIcon', 'LinkBttn',
    'TagCoupon', 'TagPromotion', 'CouponImg', 'PhoneBttn', 'BgCpouonExchange', 'BgCpouonGet', 'BgCpouonNotGet',
    'BgCpouonExchangeEn', 'BgCpouonGetEn', 'BgCpouonNotGetEn', 'IconCouponGet', 'IconCouponNotGet', 'IconCoupon'],
  iconMenu: ['ListUp', 'ListDown', 'Tavixlogo', 'FbIcon', 'GroupIcon', 'igIcon', 'Enlarge'],
  iconIndex: ['IndexIcon', 'IndexLoading'],
}

// Paths that other code or the service's data already rely on, so a rename would break them.
const FIXED: [IconKey, string][] = [
  ['Home', '/static/iconTabbar/home_button.png'],
  ['HomeSelect', '/static/iconTabbar/home_select.png'],
  ['Merchant', '/static/iconTabbar/merchants_button.png'],
  ['MerchantSelect', '/static/iconTabbar/merchants_select.png'],
  ['Member', '/static/iconTabbar/qrcode_button.png'],
  ['MemberSelect', '/static/iconTabbar/qrcode_select.png'],
  ['Reward', '/static/iconTabbar/wallet_bttn.png'],
  ['RewardSelect', '/static/iconTabbar/wallet.png'],
  ['Account', '/static/iconTabbar/profile_button.png'],
  ['AccountSelect', '/static/iconTabbar/profile_select.png'],
  ['UpIconSelect', '/static/iconTabbar/btn_option_select.png'],
  ['UpIconSelectTwo', '/static/iconTabbar/btn_option_up_select.png'],
  ['SearchIcon', '/static/iconAccount/btn_search.png'],
  ['AvatarOne', '/static/iconAccount/img_charA.jpg'],
  ['AvatarTwo', '/static/iconAccount/img_charB.jpg'],
  ['Tavixlogo', '/static/iconMenu/logo_ambrel.png'],
  ['IndexIcon', '/static/iconIndex/logo.png'],
  ['IndexLoading', '/static/iconIndex/icon-loading.gif'],
  ['CloseDialog', '/static/iconDialog/cancel_bttn.png'],
  ['YesDialog', '/static/iconDialog/icon_yes.png'],
  ['Menu', '/static/iconHome/navigation_button.png'],
  ['BackBig', '/static/iconHome/goback_button_big.png'],
  ['MenuClose', '/static/iconHome/goback_button_right.png'],
  // the zh tenant coupon tiles double as the catalogue's picture texts
  ['BgCpouonExchange', '/static/iconMerchant/bg_cpouon_exchange.png'],
  ['BgCpouonNotGet', '/static/iconMerchant/bg_cpouon_notget.png'],
]

// Pictures named by message texts, per language, and pictures that screens name by path.
const LANGUAGE_PICTURES: Record<string, { en: string; zh: string }> = {
  CompletedBg: { en: '/static/iconReward/tag_finish_en.png', zh: '/static/iconReward/tag_finish_TCH.png' },
  UnusedBg: { en: '/static/iconReward/coupon01_unused.png', zh: '/static/iconReward/coupon01.png' },
  usedBg: { en: '/static/iconReward/mark_used_ENG.png', zh: '/static/iconReward/mark_used_TCH_used.png' },
  ExpiredBg: { en: '/static/iconReward/mark_used_TCH_en.png', zh: '/static/iconReward/mark_used_TCH.png' },
  unLoginBg: { en: '/static/iconReward/banner_redeem_TCH.png', zh: '/static/iconReward/not_login.png' },
  OutOfStockUrl: { en: '/static/iconReward/mark_outOf.png', zh: '/static/iconMerchant/bg_cpouon_exchange.png' },
  CollectBg: { en: '/static/iconReward/bg_cpouon_en.png', zh: '/static/iconMerchant/bg_cpouon_notget.png' },
  CollectedBg: { en: '/static/iconReward/bg_cpouon_collected_en.png', zh: '/static/iconReward/bg_cpouon_success.png' },
  UnloginCollectBg: { en: '/static/iconReward/coupon01_unlogin.png', zh: '/static/iconReward/coupon01_err.png' },
}
/**
 * Neither IconTable nor LANGUAGE_PICTURES holds these two, so without this list the file check
 * could miss them.
 */
const BY_PATH = ['/static/iconTabbar/search_button.png', '/static/iconAccount/btn_option.png']

/**
 * Expects exactly two levels, group and then key, with a text at the end; a deeper level would
 * have no startsWith and throw.
 */
function staticTexts(catalogue: Record<string, Record<string, string>>): string[] {
  return Object.values(catalogue).flatMap((ns) => Object.values(ns)).filter((t) => t.startsWith('/static/'))
}

/**
 * The Set matters because sources overlap: bg_cpouon_exchange.png is both a table entry and the zh
 * OutOfStockUrl, yet is checked once.
 */
const everyPicture = [...new Set([
  ...Object.values(IconTable),
  ...Object.values(LANGUAGE_PICTURES).flatMap(({ en: e, zh: z }) => [e, z]),
  ...BY_PATH,
  ...staticTexts(en),
  ...staticTexts(zh),
])].sort()

/**
 * Keys carry the dot because extname returns it. The lengths differ, so the check reads only as
 * many bytes as the entry has.
 */
const MAGIC: Record<string, number[]> = {
  '.png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  '.jpg': [0xff, 0xd8, 0xff],
  '.gif': [0x47, 0x49, 0x46, 0x38],
}

/**
 * Picture paths begin with a slash; join still keeps them under publicDir, where resolve would
 * jump to the root of the disk.
 */
function read(path: string): Buffer {
  return readFileSync(join(publicDir, path))
}

/** Walks the blocks of a GIF file; returns its number of images and whether it loops. */
function gifInfo(buf: Buffer): { frames: number; loops: boolean } {
  // A GIF opens with a 6-byte signature and a 7-byte screen descriptor, so the blocks start at 13
  // unless a global colour table comes first.
  let pos = 13
  const packed = buf[10]
  // The top bit says a colour table follows, and the low three bits give its size at 3 bytes a
  // colour. With low bits 7 that is 3 * 2 ** 8 = 768 bytes, moving pos from 13 to 781.
  if (packed & 0x80) pos += 3 * 2 ** ((packed & 7) + 1)
  // Block data comes as runs of a length byte plus that many bytes, closed by a zero length. The
  // last step moves past that zero to the next block.
  const skipSubBlocks = () => {
    while (buf[pos] !== 0) pos += buf[pos] + 1
    pos++
  }
  let frames = 0
  let loops = false
  while (pos < buf.length) {
    const id = buf[pos++]
    if (id === 0x3b) break
    if (id === 0x21) {
      const label = buf[pos++]
      // Here pos is at the length byte, so the 11-character name lies from pos + 1 up to pos + 12.
      // Peeking leaves pos alone, as skipSubBlocks must start at that length byte. The repeat
      // count itself is not read.
      if (label === 0xff && buf.toString('latin1', pos + 1, pos + 12) === 'NETSCAPE2.0') loops = true
      skipSubBlocks()
    } else if (id === 0x2c) {
      frames++
      // The image descriptor is 9 bytes after its marker: four 2-byte numbers for place and size,
      // then this flag byte at offset 8.
      const local = buf[pos + 8]
      pos += 9
      if (local & 0x80) pos += 3 * 2 ** ((local & 7) + 1)
      pos++ // LZW minimum code size
      skipSubBlocks()
    } else {
      // An unknown marker means the position has slipped, so stopping beats returning a wrong
      // count. The marker's own offset is pos - 1, since reading it moved pos on.
      throw new Error(`unexpected GIF block 0x${id.toString(16)} at ${pos - 1}`)
    }
  }
  return { frames, loops }
}

describe('IconTable', () => {
  it('holds exactly the known keys, each inside its own folder', () => {
    const expected = Object.values(KEYS_BY_FOLDER).flat()
    expect(Object.keys(IconTable).sort()).toEqual([...expected].sort())
    // Fixes the total too, so changing the table and the list together still needs a deliberate
    // edit here.
    expect(expected).toHaveLength(88)
    for (const [folder, keys] of Object.entries(KEYS_BY_FOLDER)) {
      for (const key of keys) {
        // The pattern allows no further slash, so a picture in a subfolder fails; the key is
        // passed along to name the culprit.
        expect(IconTable[key as IconKey], key).toMatch(new RegExp(`^/static/${folder}/[A-Za-z0-9_-]+\\.(png|jpg|gif)$`))
      }
    }
  })

  it.each(FIXED)('%s keeps its path %s', (key, path) => {
    expect(icon(key)).toBe(path)
  })

  it('gives every key its own file', () => {
    const paths = Object.values(IconTable)
    expect(new Set(paths).size).toBe(paths.length)
  })
})

describe('picture files', () => {
  it.each(everyPicture)('%s exists and is the format its name says', (path) => {
    const file = join(publicDir, path)
    expect(existsSync(file), `missing ${file}`).toBe(true)
    const magic = MAGIC[extname(path)]
    // Checked before the bytes, so a new extension fails with this message and not with an error
    // on magic.length.
    expect(magic, `no known format for ${path}`).toBeDefined()
    expect([...read(path).subarray(0, magic.length)]).toEqual(magic)
  })

  it('animates the launch spinner, round and round', () => {
    const info = gifInfo(read(icon('IndexLoading')))
    expect(info.frames).toBeGreaterThan(1)
    expect(info.loops).toBe(true)
  })

  it('draws the pictures that the built-in texts name for each language', () => {
    // Looks one way only: each listed picture must be among the texts, while the catalogue may
    // name others.
    expect(staticTexts(en)).toEqual(expect.arrayContaining(Object.values(LANGUAGE_PICTURES).map((p) => p.en)))
    expect(staticTexts(zh)).toEqual(expect.arrayContaining(Object.values(LANGUAGE_PICTURES).map((p) => p.zh)))
  })
})
