/*
 * Checks that an address is read and written back although its dates change form: a [year, month,
 * day] list comes in and a "yyyy-MM-dd" text goes out. A list that gives no valid day becomes the
 * empty text, while a field of the wrong type stops the decoding.
 */
import { describe, expect, it } from 'vitest';
import { AddressType } from '@/models/enumerations';
import bundle from '@/models/fixtures/identity/identity_bundle.json';
import update from '@/models/fixtures/identity/identification_update.json';
import { AddressModel } from '@/models/identity_address';
import { JsonDecodeError } from '@/models/json_reader';

describe('AddressModel', () => {
  it('writes the server address back with its date as a text', () => {
    const address = AddressModel.fromJson(bundle.identification.addresses[0]);
    expect(address.adressTypeCode).toBe(AddressType.HOME);
    expect(address.toJson()).toStrictEqual(update.addresses[0]);
  });

  // [2021, 2, 30] has three whole numbers but is no day of the calendar. A null date skips the
  // formatting and stays null, distinct from the empty text.
  it.each([
    [[2021, 3, 7], '2021-03-07'],
    [[1999, 12, 31], '1999-12-31'],
    [[2021, 3], ''],
    [[2021, 2, 30], ''],
    [['2021', '3', '7'], ''],
    [[2021.5, 3, 7], ''],
    [null, null],
  ])('reads the date %j as %j', (startDate, text) => {
    const address = AddressModel.fromJson({ startDate, endDate: startDate });
    expect(address.startDate).toBe(text);
    expect(address.toJson().endDate).toBe(text);
  });

  it.each([
    ['startDate', '2021-03-07'],
    ['adressLine1', 8],
    ['indice', '1'],
  ])('fails on a wrong type under %s', (key, value) => {
    // A date text is refused on reading, so an address written with dates cannot be passed to
    // fromJson again.
    expect(() => AddressModel.fromJson({ [key]: value })).toThrow(new RegExp(`AddressModel\\.${key}:`));
    expect(() => AddressModel.fromJson({ [key]: value })).toThrow(JsonDecodeError);
  });

  it('reads an unknown kind of address as none', () => {
    expect(AddressModel.fromJson({ adressTypeCode: 'HOLIDAY' }).toJson().adressTypeCode).toBeNull();
  });
});
