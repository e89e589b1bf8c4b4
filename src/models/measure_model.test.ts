/*
 * Checks that measure answers decode strictly and are written back as received. Recorded fixtures
 * go as JSON text through the decoders and toJson, then are compared with their source. Small
 * handmade objects pin single fields, with failures matched on the "Model.field" start of the
 * message. A closing property test feeds generated JSON to MeasureTypeModel.fromJson.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { expectDecodesOrNamesField, shapedLike } from '@/models/decode_property_testing';
import measure from '@/models/fixtures/measures/measure.json';
import measuresTypes from '@/models/fixtures/measures/measures_types.json';
import { JsonDecodeError } from '@/models/json_reader';
import { MeasureModel, measureModelFromJson, MeasureTypeModel, measuresTypesModelFromJson, MeasureValueModel } from '@/models/measure_model';

describe('measure models', () => {
  // toJson writes null for absent values and toStrictEqual does not forgive an extra key, so a
  // fixture must hold every key, the null ones included.
  it('write the server answers back unchanged', () => {
    expect(measuresTypesModelFromJson(JSON.stringify(measuresTypes)).map((type) => type.toJson())).toStrictEqual(measuresTypes);
    expect(measureModelFromJson(JSON.stringify(measure)).toJson()).toStrictEqual(measure);
  });

  // The date is tested before the values, so the empty object, which lacks both, is reported on
  // date. An empty list counts as no values.
  it.each([
    ['an empty object', '{}', 'MeasureModel.date'],
    ['a record without values', '{"date":1766793600000,"valeurs":[]}', 'MeasureModel.valeurs'],
    ['values without a date', '{"valeurs":[{"name":"Poids","valeur":82.4}]}', 'MeasureModel.date'],
  ])('refuses as the recorded measure %s', (_case, text, field) => {
    expect(() => measureModelFromJson(text)).toThrow(JsonDecodeError);
    expect(() => measureModelFromJson(text)).toThrow(field);
  });

  it.each([72, 72.5])('reads the value %j', (valeur) => {
    expect(MeasureValueModel.fromJson({ valeur }).valeur).toBe(valeur);
  });

  // The value must be a JSON number but its range must be texts, so 50 fails as min where "50"
  // would pass.
  it.each([
    [{ valeur: '72' }, 'MeasureValueModel.valeur:'],
    [{ min: 50 }, 'MeasureValueModel.min:'],
    [{ max: 110 }, 'MeasureValueModel.max:'],
  ])('fails on the value %j, naming the field', (json, field) => {
    expect(() => MeasureValueModel.fromJson(json)).toThrow(JsonDecodeError);
    expect(() => MeasureValueModel.fromJson(json)).toThrow(field);
  });

  it('fails on a date given as text, naming it', () => {
    expect(() => MeasureModel.fromJson({ date: '2024-03-20' })).toThrow('MeasureModel.date:');
  });

  it('reads a type without measures as empty and writes both as null', () => {
    const type = MeasureTypeModel.fromJson({ uid: '7f0e2b1c-poids', name: 'Poids' });
    expect([type.mesures, type.lastMesure]).toEqual([null, null]);
    expect(type.toJson()).toMatchObject({ mesures: null, lastMesure: null });
  });

  it('either decodes or names the field that does not fit', () => {
    expectDecodesOrNamesField(fc.oneof(fc.jsonValue(), shapedLike(measuresTypes[1])), MeasureTypeModel.fromJson);
  });
});
