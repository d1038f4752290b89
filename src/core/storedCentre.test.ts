/*
 * Stores one value for each case under the market info key and checks what the two readers give
 * back. The plain reader takes any record, while the stricter one also wants a usable id.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorage, removeStorage } from '@/platform/storage'
import { StorageKey } from './storageKeys'
import { storedCentre, storedCentreWithId } from './storedCentre'

describe('the stored centre', () => {
  beforeEach(() => removeStorage(StorageKey.marketInfo))

  it.each([
    ['nothing', undefined, null, null],
    ['an empty text (the launch clears it so)', '', null, null],
    ['a list', [{ id: 1 }], null, null],
    ['a number', 3, null, null],
    ['a record without an id', { name: 'x' }, { name: 'x' }, null],
    ['a record with an empty id', { id: '' }, { id: '' }, null],
    ['a record with a number id', { id: 2, name: 'Bay' }, { id: 2, name: 'Bay' }, { id: 2, name: 'Bay' }],
    ['a record with a text id', { id: '7' }, { id: '7' }, { id: '7' }],
  ])('holding %s', (_, stored, centre, withId) => {
    // Undefined means the key was never written: the hook has just removed it and it stays
    // removed.
    if (stored !== undefined) setStorage(StorageKey.marketInfo, stored)
    expect(storedCentre()).toEqual(centre)
    expect(storedCentreWithId()).toEqual(withId)
  })
})
