/*
 * Checks how the stored transfer flag is read and what it does to the account grid. The flag goes
 * through `showsTransfer` directly and through `accountEntries`, so the rule and the grid can't
 * drift apart.
 */
import { describe, expect, it } from 'vitest'
import { accountEntries, showsTransfer } from './entries'

describe('the points transfer flag', () => {
  it.each([
    [undefined, false],
    ['', false],
    [false, false],
    [0, false],
    [null, false],
    ['false', false],
    ['0', false],
    [' FALSE ', false],
    [true, true],
    [1, true],
    ['true', true],
    ['1', true],
  ])('%j shows the transfer entry: %s', (flag, shown) => {
    // Text is trimmed and lowercased first, so " FALSE " becomes "false" and says no.
    expect(showsTransfer(flag)).toBe(shown)
    expect(accountEntries(flag).some((e) => e.route === 'PointsTransfer')).toBe(shown)
  })
})

describe('the grid', () => {
  it('keeps its order with the transfer entry fourth, and its targets', () => {
    expect(accountEntries(true).map((e) => [e.title, e.icon, e.route])).toEqual([
      ['Account.memberProfile', 'AccountBtn', 'AccountDetails'],
      ['Account.pointHistory', 'PointListBtn', 'PointsRecord'],
      ['Account.inBox', 'MemberMsgBtn', 'MemberMsg'],
      ['Account.pointConvert', 'PointChangeBtn', 'PointsTransfer'],
      ['Account.changePassword', 'ChangePwdBtn', 'ChangPwd'],
      ['Account.PointsConversion', 'PointExBtn', 'PointsRedemption'],
    ])
    // With the entry off, the others close up and keep their order: five routes, not a gap in
    // fourth place.
    expect(accountEntries('').map((e) => e.route)).toEqual(['AccountDetails', 'PointsRecord', 'MemberMsg', 'ChangPwd', 'PointsRedemption'])
    expect(accountEntries(true).filter((e) => e.badge).map((e) => e.route)).toEqual(['MemberMsg'])
  })
})
