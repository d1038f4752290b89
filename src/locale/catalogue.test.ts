/*
 * Holds the two built-in catalogues, `zh` and `en`, to a fixed key list and to exact texts where
 * spacing matters. Both are flattened to "namespace.key" strings, so the lists of keys, of
 * Chinese-only keys and of empty pieces can be compared directly. The last group reads the source
 * tree from disk, collects the literal keys it finds there and looks each one up in both
 * catalogues. Adding, removing or renaming a key therefore means changing the catalogues,
 * `KEY_SET` and the counts together.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Catalogue } from './types'
import zh from './zh'
import en from './en'

// The agreed key set, spelt as the service's packs spell it.
const KEY_SET: Record<string, string[]> = {
  common: [
    'submint', 'Reset', 'point', 'quitText', 'inputPlaceholder', 'pickerPlaceholder',
    'AuthConfirm', 'AuthCancel', 'APPUpdateMsg', 'allMarket', 'noNetWork', 'noNetWorkOne',
    'SpecialOffers', 'FeaturedTenants',
  ],
  menu: [
    'menuText1', 'menuText2', 'Login', 'Register', 'Home', 'MemberCard', 'Account', 'Msg', 'FAQs',
    'ContactUs', 'AboutUs', 'Terms', 'Conditions', 'LanguageSetting', 'LanguageEn', 'LanguageZh',
    'Logout', 'OutText', 'APPUpdate', 'floorPlanText', 'promoText', 'bookingText', 'deleteAccount',
    'deleteAccount1', 'deleteConfirm', 'confirmPageText', 'confirmPageTip', 'confirmPagePhonePl',
    'confirmPagePwdPl', 'confirmPageSubmit', 'confirmTips1', 'confirmTips2', 'deleteSuccess',
  ],
  mall: [
    'tabTitle1', 'tabTitle2', 'tabTitle3', 'addressText', 'hoursText', 'landmarkText',
    'contactnoText', 'facilitiesText', 'IndicatesRequiredText', 'emailText', 'nameText',
    'PhoneText', 'messageText', 'PhonePlaceholder', 'requiredText', 'InvalidMobile',
    'InvalidEmail',
  ],
  merchant: [
    'title', 'search', 'promotions', 'tenantCoupon', 'location', 'validDate', 'terms',
    'collectTitle', 'collectNow', 'redeemOther', 'progressOne', 'progressTwo', 'progressThree',
    'inputTitle', 'placeholder', 'confirm', 'cancel', 'completeTitle', 'record', 'collected',
    'redeemed',
  ],
  transfer: [
    'transferPoints', 'checkPhoneNo', 'requestOTP', 'next', 'verificationCode', 'account',
    'number', 'nameZh', 'nameEn', 'points', 'terms', 'skip', 'agree', 'theTerms', 'and', 'policy',
    'dot', 'goHome', 'goAccount', 'confirm', 'myPoints', 'confirmPurpose', 'transferSuccess',
    'pointsBalance', 'expired', 'pleaseAgree',
  ],
  Redemption: [
    'pointsRedemption', 'carNo', 'phoneNo', 'points', 'verification', 'password', 'Terms1',
    'Terms2', 'checkTerms', 'checkInput',
  ],
  reward: [
    'RewardsText', 'MyRewardsText', 'PointsBalanceText', 'PointsText', 'Rewards', 'eCoupon',
    'Parking', 'All', 'ReadyforPickup', 'Completed', 'Expired', 'Pickup', 'CompletedBg', 'Unused',
    'Used', 'UnusedBg', 'usedBg', 'ExpiredBg', 'ParkingInfo', 'ParkingHours', 'RedemptionRecord',
    'PleaseEnterOctopusText', 'OctopusCardNoPlaceholder', 'Verify', 'ParkingHoursText',
    'HoursUnitText', 'ExcludedDigitText', 'Submit', 'ReSet', 'invalidErr',
    'PleaseEnterAgainPlaceholder', 'ParkingRedeemedSucceText', 'confimBtn', 'CancelBtn',
    'RedeemText', 'CollectText', 'SuccessText', 'PleaseInputStaffPasswordText',
    'PleaseEnterPlaceholder', 'CompletedText', 'TransactionRecord', 'ToBeExpiredText',
    'RedeemNowText', 'OutOfStockText', 'InsufficientPointsText', 'MembersOnlyText', 'LoginBtn',
    'unLoginBg', 'OutOfStockUrl', 'CollectBg', 'CollectedBg', 'UnloginCollectBg',
    'CollectCouponText', 'PointsTitleText', 'LocationTitleText', 'ValidDate',
    'TermsAndConditionsTitleText', 'RedeemedSuccessfullyText', 'CollectNow', 'RedeemOthers',
    'SelectMarketTitle', 'SelectMarketMessage',
  ],
  LoginSignUp: [
    'siginPwd', 'forgotPwd', 'forgotPwdErr', 'OctopusCardNoNull', 'loginPhonePlaceholder',
    'loginPwdPlaceholder', 'RememberMe', 'ForgotPassword', 'LoginBtn', 'SignUpBtn', 'SignUpTitle',
    'PleaseShoppingTitle', 'VerificationCodePlaceholder', 'signPwdPlaceholder', 'RequestOTP',
    'PhoneErr', 'PleaseEnterPlaceholder', 'PleaseSelectPlaceholder', 'MemberProfileTitle',
    'IndicatesFieldsText', 'ChineseSurnameTitile', 'ChineseFirstNameTitle', 'EnglishSurnameTitle',
    'EnglishFirstNameTitle', 'GenderTitle', 'AgeGroupTitle', 'BirthMonthTitel', 'EmailTitle',
    'DistrictTitle', 'AreaTitle', 'EstateBuildingTitle', 'OccupationTitle', 'switchOneText',
    'switchTwoText', 'TemersTextOne', 'TemersTextTwo', 'TemersTextThree', 'TemersTextFour',
    'TemersTextFive', 'TextEnOne', 'TextEnTwo', 'TextEnThree', 'TextEnFour', 'TextEnfive',
    'SubmitBtn', 'emailErr', 'termsErr', 'AccountCreatedSuccTitle', 'SaveBtn', 'SavedSuccTitle',
    'DataIsNull', 'RePwdPlaceholder', 'RetypePasswordPlaceholder', 'ResetSuccTitle',
    'ChangePasswordTitle', 'CurrentPasswordTile', 'NewPasswordTitle', 'RetypePasswordTitle',
    'CurrentPasswordPlaceholder', 'EnterNewPwdPlaceholder', 'newPasswordErr', 'ConfirmChangeBtn',
    'ChangedSuccessfullyTitle', 'NewSignUpBtn', 'PwdText',
  ],
  memberLang: [
    'MembershipCardTitle', 'PointHistoryBtn', 'checkInput',
  ],
  Account: [
    'accountTitle', 'PointsBalance', 'points', 'ExpiredText', 'qrCode', 'memberProfile',
    'pointHistory', 'inBox', 'pointConvert', 'changePassword', 'PointsConversion',
  ],
  MemberMsg: [
    'AllTitle', 'UnreadTitle', 'ReadTitle', 'InboxTitle',
  ],
  UploadPic: [
    'ProfilePhotoTitle', 'UploadBtn',
  ],
  Home: [
    'SpecialOffersTitle', 'FeaturedTenantsTitle', 'MoreBtn', 'SearchPlaceholder',
    'FirstLoginDialogTitle', 'SelectShoppingTitle', 'alert', 'alertMessage',
  ],
}

// Stored packs carry these too, but no screen shows them, so English never had them.
const CHINESE_ONLY = [
  'common.Reset', 'merchant.collected', 'merchant.redeemed', 'transfer.myPoints', 'memberLang.checkInput',
]

// Sentences assembled from pieces: the other language's pieces are empty.
const EMPTY_IN_EN = [
  'transfer.policy', 'LoginSignUp.TemersTextOne', 'LoginSignUp.TemersTextTwo', 'LoginSignUp.TemersTextThree',
  'LoginSignUp.TemersTextFour', 'LoginSignUp.TemersTextFive',
]
/**
 * Pieces that are empty in one language carry text in the other. A piece that gains or loses its
 * text must move in or out of these lists, because the check below compares them exactly.
 */
const EMPTY_IN_ZH = [
  'transfer.theTerms', 'transfer.and', 'transfer.dot', 'LoginSignUp.TextEnOne', 'LoginSignUp.TextEnTwo',
  'LoginSignUp.TextEnThree', 'LoginSignUp.TextEnFour', 'LoginSignUp.TextEnfive',
]

/**
 * Flattens a catalogue: `{ menu: { Home: '…' } }` gives `['menu.Home']`. The order is that of the
 * objects, so callers sort before comparing.
 */
function keysOf(catalogue: Catalogue): string[] {
  return Object.entries(catalogue).flatMap(([ns, messages]) => Object.keys(messages).map((k) => `${ns}.${k}`))
}

/**
 * Gives undefined when either the namespace or the name is absent, while an empty text comes back
 * as ''. The checks below depend on telling the two apart.
 */
function text(catalogue: Catalogue, key: string): string | undefined {
  const [ns, name] = key.split('.')
  return catalogue[ns]?.[name]
}

/**
 * Turns a text into hex code points, so '. ' becomes ['2e', '20']. Spreading the string keeps a
 * character outside the basic plane as one entry, and a missing text gives an empty list, which
 * matches none of the expected texts.
 */
const codePoints = (s: string | undefined) => [...(s ?? '')].map((c) => c.codePointAt(0)!.toString(16))

const allKeys = Object.entries(KEY_SET).flatMap(([ns, names]) => names.map((k) => `${ns}.${k}`))

describe('key set', () => {
  // Fixes the size of the list itself: a key dropped from `KEY_SET` and from both catalogues at
  // once would still pass the comparisons below, but not this count.
  it('has 13 namespaces and 276 keys', () => {
    expect(Object.keys(KEY_SET)).toHaveLength(13)
    expect(allKeys).toHaveLength(276)
  })

  it('zh holds exactly the key set', () => {
    // Namespaces are compared in order, unlike the keys inside them, which are sorted on the next
    // line.
    expect(Object.keys(zh)).toEqual(Object.keys(KEY_SET))
    // `sort` works in place, so the shared `allKeys` is copied first.
    expect(keysOf(zh).sort()).toEqual([...allKeys].sort())
  })

  it('en holds the key set without the Chinese-only keys', () => {
    // English keeps all 13 namespaces even though it lacks some of their keys.
    expect(Object.keys(en)).toEqual(Object.keys(KEY_SET))
    const expected = allKeys.filter((k) => !CHINESE_ONLY.includes(k))
    // 276 keys less the 5 Chinese-only ones leaves 271.
    expect(expected).toHaveLength(271)
    expect(keysOf(en).sort()).toEqual(expected.sort())
  })

  it.each([
    ['zh', zh, EMPTY_IN_ZH],
    ['en', en, EMPTY_IN_EN],
  ] as const)('%s: every text is a string and only the other language\'s sentence pieces are empty', (_, catalogue, empty) => {
    // The second argument to `expect` puts the key's name in the failure message.
    for (const key of keysOf(catalogue)) expect(typeof text(catalogue, key), key).toBe('string')
    // The match is exact in both directions: a text left empty by mistake fails, and so does a
    // listed piece that has been filled in.
    expect(keysOf(catalogue).filter((k) => text(catalogue, k) === '').sort()).toEqual([...empty].sort())
  })

  it.each([
    ['zh', zh, '我已閱讀並同意積分轉移計劃條款及細則'],
    ['en', en, 'I hereby confirm that I have read and understood the Points Transfer Terms & Conditions. .'],
  ] as const)('%s: the transfer consent pieces join into one sentence', (_, catalogue, sentence) => {
    // The order here is the order of the sentence. In Chinese `theTerms`, `and` and `dot` are
    // empty, so `agree` and `policy` make it up; in English `policy` is the empty one.
    const pieces = ['agree', 'theTerms', 'and', 'policy', 'dot'].map((k) => text(catalogue, `transfer.${k}`))
    // Nothing is put between the pieces, so the spaces must be in the pieces themselves.
    expect(pieces.join('')).toBe(sentence)
  })
})

describe('texts whose spacing is part of the text', () => {
  // Trailing and doubled spaces and zero-width characters are expected as they stand; trimming or
  // tidying a catalogue text breaks these cases.
  it.each([
    ['en', 'menu.confirmPageText', 'Confirmation Page\u200b\u200b'],
    ['zh', 'menu.confirmPageText', '確認頁\u200b'],
    ['en', 'menu.confirmPageTip', 'Please enter mobile number and password for confirmation:\u200b\u200b'],
    ['en', 'menu.confirmPageSubmit', 'Submit\u200b'],
    ['zh', 'menu.confirmTips2', '確認刪除會籍?\u200b'],
    ['en', 'menu.deleteSuccess', 'Membership\u00a0has been terminated\u200b'],
    ['zh', 'menu.deleteSuccess', '已刪除會籍'],
    ['en', 'common.allMarket', 'All shopping centre '],
    ['en', 'menu.menuText1', 'Become a member '],
    ['en', 'common.noNetWork', 'Network Connection problem.  Please confirm network service is available.'],
    ['en', 'LoginSignUp.TextEnTwo', '  Terms & Conditions'],
    ['en', 'LoginSignUp.TextEnfive', '. '],
    ['en', 'LoginSignUp.RePwdPlaceholder', 'Password '],
    ['en', 'reward.TransactionRecord', 'Transaction Record '],
    ['en', 'transfer.and', ' '],
    ['zh', 'transfer.number', '帳戶號碼: '],
    ['en', 'LoginSignUp.termsErr', 'Please read & agree the "Terms & Conditions"'],
    ['en', 'transfer.pleaseAgree', 'Please read & agree the "Terms & Conditions"'],
  ] as const)('%s %s', (lang, key, expected) => {
    // Compared as code points because two strings that differ only by a zero-width space look the
    // same in a failure message, while a list with an extra '200b' does not.
    expect(codePoints(text(lang === 'zh' ? zh : en, key))).toEqual(codePoints(expected))
  })

  it.each([
    ['zh', zh, ['confirmPageText', 'confirmPageTip', 'confirmPagePhonePl', 'confirmPagePwdPl', 'confirmPageSubmit', 'confirmTips2']],
    ['en', en, ['confirmPageText', 'confirmPageTip', 'confirmPagePhonePl', 'confirmPagePwdPl', 'confirmPageSubmit', 'confirmTips2', 'deleteSuccess']],
  ] as const)('%s: invisible characters occur only in the termination texts', (_, catalogue, keys) => {
    // The class covers zero-width, no-break and ideographic spaces, the byte order mark, tabs and
    // line breaks. An ordinary space is not in it, so 'Password ' is no carrier.
    const carriers = keysOf(catalogue).filter((k) => /[\u200b\u00a0\ufeff\u3000\t\r\n]/.test(text(catalogue, k)!))
    // `deleteSuccess` is listed for English only: its Chinese text, checked above, has no such
    // character.
    expect(carriers.sort()).toEqual(keys.map((k) => `menu.${k}`).sort())
  })
})

describe('pictures by language', () => {
  it.each([
    ['CompletedBg', '/static/iconReward/tag_finish_en.png', '/static/iconReward/tag_finish_TCH.png'],
    ['UnusedBg', '/static/iconReward/coupon01_unused.png', '/static/iconReward/coupon01.png'],
    ['usedBg', '/static/iconReward/mark_used_ENG.png', '/static/iconReward/mark_used_TCH_used.png'],
    ['ExpiredBg', '/static/iconReward/mark_used_TCH_en.png', '/static/iconReward/mark_used_TCH.png'],
    ['unLoginBg', '/static/iconReward/banner_redeem_TCH.png', '/static/iconReward/not_login.png'],
    ['OutOfStockUrl', '/static/iconReward/mark_outOf.png', '/static/iconMerchant/bg_cpouon_exchange.png'],
    ['CollectBg', '/static/iconReward/bg_cpouon_en.png', '/static/iconMerchant/bg_cpouon_notget.png'],
    ['CollectedBg', '/static/iconReward/bg_cpouon_collected_en.png', '/static/iconReward/bg_cpouon_success.png'],
    ['UnloginCollectBg', '/static/iconReward/coupon01_unlogin.png', '/static/iconReward/coupon01_err.png'],
  ])('reward.%s', (key, enPath, zhPath) => {
    // Both languages are compared as one pair, so a swapped pair shows at once. Only the stored
    // paths are checked, not whether the pictures exist.
    expect([en.reward[key], zh.reward[key]]).toEqual([enPath, zhPath])
  })
})

// Only literal keys are found; a screen that builds a key at run time is outside this net.
const T_CALL = /(?<![\w$.])t\(\s*(['"])([A-Za-z]\w*\.\w+)\1\s*\)/g
// Keys kept in tables (a menu's entry titles) are looked up later: any quoted "namespace.key".
const NAMESPACES = 'common|menu|mall|merchant|transfer|Redemption|reward|LoginSignUp|memberLang|Account|MemberMsg|UploadPic|Home'
/**
 * Built from a string, so backslashes are doubled, and `\\1` asks for the same quote at both ends.
 * A new namespace must be added to `NAMESPACES` too, or its keys kept in tables go unnoticed;
 * direct `t(...)` calls are found whatever the namespace.
 */
const QUOTED_KEY = new RegExp(`(['"])((?:${NAMESPACES})\\.\\w+)\\1`, 'g')

function keysCalled(source: string): string[] {
  // Group 2 is the key without its quotes. `matchAll` works on a copy of the pattern, so the
  // shared global patterns keep no position from one source to the next.
  const keys = [...source.matchAll(T_CALL)].map((m) => m[2])
  // A call such as `t('menu.Logout')` matches both patterns; the `includes` test keeps the second
  // find from being listed again. A key passed to `t` twice is still listed twice.
  for (const m of source.matchAll(QUOTED_KEY)) if (!keys.includes(m[2])) keys.push(m[2])
  return keys
}

/**
 * Walks the folder and its subfolders. Test files are left out because they may quote made-up
 * keys, as the samples below do.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(vue|ts)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : []
  })
}

describe('keys used by screens', () => {
  // The third sample uses `foo`, which is not a namespace, so that only the call pattern is under
  // test: `at(`, `x.t(` and `$t(` must not count as `t(`. The fourth has unmatched quotes, a
  // backtick string, a key with no dot and a variable, none of which is a literal key.
  it.each([
    [`t('menu.Logout')`, ['menu.Logout']],
    [`{{ t("reward.PointsText") }} + t( 'common.point' )`, ['reward.PointsText', 'common.point']],
    [`at('foo.Logout') + x.t('foo.Home') + $t('foo.Msg')`, []],
    [`t('menu.Logout", t(\`menu.Home\`), t('menu'), t(key)`, []],
    [`{ title: 'menu.FAQs' }, import('./tabs/HomePage.vue'), 'other.key'`, ['menu.FAQs']],
  ])('finds the literal keys in %s', (source, expected) => {
    expect(keysCalled(source)).toEqual(expected)
  })

  it('every key a screen looks up exists in both built-in catalogues', () => {
    // This file sits one folder below the source root, so the first `dirname` gives the locale
    // folder and the second its parent.
    const srcDir = dirname(dirname(fileURLToPath(import.meta.url)))
    // The closing separator limits the prefix test to this folder; without it a sibling whose name
    // merely begins with "locale" would be skipped too.
    const localeDir = join(srcDir, 'locale') + sep
    const missing: string[] = []
    for (const file of sourceFiles(srcDir)) {
      if (file.startsWith(localeDir)) continue
      for (const key of keysCalled(readFileSync(file, 'utf8'))) {
        for (const [lang, catalogue] of [['zh', zh], ['en', en]] as const) {
          // A Chinese-only key counts as missing even where `zh` has it, so a screen using one is
          // reported for both languages. An empty text is not missing, as sentence pieces may be
          // empty.
          if (text(catalogue, key) === undefined || CHINESE_ONLY.includes(key)) {
            missing.push(`${relative(srcDir, file)}: ${key} (${lang})`)
          }
        }
      }
    }
    // Misses are gathered first and compared at the end, so one failing run names every file, key
    // and language.
    expect(missing).toEqual([])
  })
})
