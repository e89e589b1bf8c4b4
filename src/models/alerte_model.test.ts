/*
 * Checks that alerts and their rules survive the way from server JSON to model and back, and that
 * bad input fails with the name of the field at fault. Most cases start from the alerts fixture,
 * and the others use small literals that isolate one key. Reading is held to two standards: an
 * unknown enum text becomes null, while a value of the wrong type throws a JsonDecodeError.
 * Generated input at the end of the AlerteModel tests checks that decoding has no third outcome.
 */
import { Settings } from 'luxon';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AlerteModel,
  alerteModelFromJson,
  AlerteRuleModel,
  alertesModelFromJson,
  PatientAcquittementMultipleDTO,
} from '@/models/alerte_model';
import { expectDecodesOrNamesField, shapedLike } from '@/models/decode_property_testing';
import { Criticite, RuleOperator } from '@/models/enumerations';
import alertes from '@/models/fixtures/alerts/alertes.json';
import { JsonDecodeError } from '@/models/json_reader';
import { ReferenceModel } from '@/models/reference_model';

const [alerte] = alertes;
const rule = alerte.alerteRule;

describe('AlerteRuleModel', () => {
  it('writes the rule back unchanged, in its order', () => {
    const json = AlerteRuleModel.fromJson(rule).toJson();
    expect(json).toStrictEqual(rule);
    // toStrictEqual ignores the order of keys, so the order needs its own check.
    expect(Object.keys(json)).toEqual(Object.keys(rule));
  });

  it('reads "WARN" as a warning and writes it back as "WARN"', () => {
    const model = AlerteRuleModel.fromJson(rule);
    expect(model.criticite).toBe(Criticite.WARNING);
    expect(model.operator).toBe(RuleOperator.MORE_OR_EQUAL);
    expect(model.toJson().criticite).toBe('WARN');
  });

  // The texts are compared in the server's spelling: "WARNING" is unknown there, although the
  // constant is called that, because the server writes "WARN".
  it.each([
    ['operator', 'GREATER'],
    ['criticite', 'WARNING'],
    ['fieldType', 'SLIDER'],
    ['alerteType', 'REMINDER'],
    ['visibilite', 'ALL'],
  ])('reads an unknown %s %j as null and writes null', (key, text) => {
    const model = AlerteRuleModel.fromJson({ ...rule, [key]: text });
    expect(model.toJson()[key]).toBeNull();
  });
});

describe('AlerteModel', () => {
  it('writes the alerts back in their order, without their rules', () => {
    const list = alertesModelFromJson(JSON.stringify(alertes));
    // The rule is the one key that does not survive the round trip.
    expect(list.map((item) => item.toJson())).toStrictEqual(alertes.map((item) => ({ ...item, alerteRule: null })));
    expect(Object.keys(list[0].toJson())).toEqual(Object.keys(alerte));
    expect(list[0].alerteRule?.criticite).toBe(Criticite.WARNING);
  });

  it('reads and writes the creation time zone under the server\'s key', () => {
    const model = AlerteModel.fromJson({ timezonecreation: 'Indian/Reunion' });
    expect(model.timezoneCreation).toBe('Indian/Reunion');
    expect(model.toJson()).toHaveProperty('timezonecreation', 'Indian/Reunion');
    expect(model.toJson()).not.toHaveProperty('timezoneCreation');
    expect(AlerteModel.fromJson(model.toJson()).timezoneCreation).toBe('Indian/Reunion');
    // The camel-case spelling is the model's own field name; as a JSON key it is ignored.
    expect(AlerteModel.fromJson({ timezoneCreation: 'Indian/Reunion' }).timezoneCreation).toBeNull();
  });

  describe('creation date', () => {
    // Luxon's default zone is global to the process, so it is saved and put back for the tests
    // that follow.
    let previousZone: typeof Settings.defaultZone;
    beforeEach(() => {
      previousZone = Settings.defaultZone;
      Settings.defaultZone = 'Europe/Paris';
    });
    afterEach(() => {
      Settings.defaultZone = previousZone;
    });

    // All the non-null rows name the same second, 09:00 UTC. The text without a zone reads 10:00
    // in Paris, which is one hour ahead of UTC in March, and thus gives the same value. Of the
    // fraction .123456, only 123 milliseconds remain.
    it.each([
      [1741251600000, 1741251600000],
      ['2025-03-06T09:00:00Z', 1741251600000],
      ['2025-03-06T10:00:00+01:00', 1741251600000],
      ['2025-03-06T10:00:00', 1741251600000],
      ['2025-03-06T09:00:00.123456Z', 1741251600123],
      [null, null],
    ])('reads %j as %j', (dateCreation, millis) => {
      expect(AlerteModel.fromJson({ dateCreation }).dateCreation).toBe(millis);
    });

    // The last text is well formed, but 30 February does not exist, so matching the ISO pattern is
    // not enough.
    it.each(['06/03/2025', 'hier', '2025-02-30T10:00:00Z'])('fails on the text %j, naming the date', (dateCreation) => {
      expect(() => AlerteModel.fromJson({ dateCreation })).toThrow(JsonDecodeError);
      expect(() => AlerteModel.fromJson({ dateCreation })).toThrow('AlerteModel.dateCreation:');
    });
  });

  // toStrictEqual also compares classes and undefined keys, so keys absent from the JSON have to
  // end up as null, just as the constructor leaves them.
  it.each([
    ['[]', []],
    ['[{"id": 1}]', [new AlerteModel({ id: 1 })]],
  ])('reads the list %s', (text, list) => {
    expect(alertesModelFromJson(text)).toStrictEqual(list);
  });

  // The reads are wrapped in functions so that they throw inside expect. The name comes from the
  // innermost model: a bad id in the reason is reported as ReferenceModel.id, not under
  // AlerteModel, and list items carry their index.
  it.each([
    [() => alertesModelFromJson('[null]'), 'AlerteModel.[0]'],
    [() => alerteModelFromJson('null'), 'AlerteModel.(root)'],
    [() => alerteModelFromJson('{"acquittee": "oui"}'), 'AlerteModel.acquittee'],
    [() => alerteModelFromJson('{"dateCreation": 1741251600000.5}'), 'AlerteModel.dateCreation'],
    [() => alerteModelFromJson('{"motifAcquittement": {"id": "3"}}'), 'ReferenceModel.id'],
    [() => alerteModelFromJson('{"alerteRule": {"value": "7,5"}}'), 'AlerteRuleModel.value'],
    [() => alerteModelFromJson('{"discussion": {"messages": [3]}}'), 'DiscussionModel.messages[0]'],
  ])('fails naming %s', (read, field) => {
    expect(read).toThrow(JsonDecodeError);
    expect(read).toThrow(`${field}:`);
  });

  it.each([
    ['AlerteModel', shapedLike(alerte), AlerteModel.fromJson],
    ['AlerteRuleModel', shapedLike(rule), AlerteRuleModel.fromJson],
  ])('%s either decodes or names the field that does not fit', (_name, arbitrary, decode) => {
    expectDecodesOrNamesField(arbitrary, decode);
  });
});

describe('PatientAcquittementMultipleDTO', () => {
  it('sends each chosen alert, the message and a reason whose four keys are null', () => {
    const dto = new PatientAcquittementMultipleDTO(alertesModelFromJson(JSON.stringify(alertes)), '', new ReferenceModel());
    // The trip through JSON text shows what is really sent: a key left undefined would vanish, so
    // the four nulls of the reason must be explicit.
    const body = JSON.parse(JSON.stringify(dto.toJson()));
    expect(Object.keys(body)).toEqual(['alerts', 'message', 'motif']);
    expect(body.alerts.map((item: { id: number }) => item.id)).toEqual([5012, 4990]);
    expect(body.message).toBe('');
    expect(body.motif).toStrictEqual({ id: null, type: null, valeur: null, ordre: null });
  });
});
