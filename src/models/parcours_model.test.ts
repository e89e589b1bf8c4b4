/*
 * Pins how a care pathway and its parts are read from the server and written back. Recorded data
 * from one fixture covers the round trips, and handmade objects cover the choice of the name, the
 * sorting of anchor points and the field named on failure. The property tests require that
 * generated input either decodes or fails naming a field. The last block covers ProtocolModel,
 * whose factory methods turn a found pathway or an HTTP error into a state.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { expectDecodesOrNamesField, shapedLike } from '@/models/decode_property_testing';
import parcoursCourant from '@/models/fixtures/pathway/parcours_courant.json';
import { JsonDecodeError } from '@/models/json_reader';
import {
  AnchorPointModel,
  anchorPointModelToJson,
  ChecklistModel,
  OperationModel,
  ParcoursModel,
  ProtocolModel,
} from '@/models/parcours_model';
import { HttpError } from '@/utils/http_error';

/**
 * Taken by position, so the fixture's order matters here. It must also be highest rank first,
 * since reading sorts the anchor points and the round trip below expects them back in the same
 * order.
 */
const [anchorRetour, anchorOperation, anchorConsultation] = parcoursCourant.anchorPoints;
const operation = parcoursCourant.operations[0];

describe('ParcoursModel', () => {
  it('writes the current pathway back unchanged', () => {
    expect(ParcoursModel.fromJson(parcoursCourant).toJson()).toStrictEqual(parcoursCourant);
  });

  // The name comes from the entry of langueDefaut when it has one, otherwise from nom. The choice
  // is final: in the first row "Genou – RAAC" is written back as nom, and both "Prothèse" and the
  // translations are gone from the output.
  it.each([
    ['an entry for the default language', { FRANCAIS: { name: 'Genou – RAAC' } }, 'Genou – RAAC'],
    ['no entry for the default language', { ANGLAIS: { name: 'Knee – ERAS' } }, 'Prothèse'],
    ['an entry without a name', { FRANCAIS: { description: 'RAAC' } }, 'Prothèse'],
    ['a null entry', { FRANCAIS: null }, 'Prothèse'],
    ['no translations', null, 'Prothèse'],
  ])('with %s, takes the name %s', (_, traductions, name) => {
    const parcours = ParcoursModel.fromJson({ langueDefaut: 'FRANCAIS', nom: 'Prothèse', traductions });
    expect(parcours.name).toBe(name);
    const written = parcours.toJson();
    expect(written.nom).toBe(name);
    expect(written).not.toHaveProperty('traductions');
  });

  // Translation errors carry a dotted path from ParcoursModel, down to the language and its name.
  // Errors in nested models name the nested model instead, however deep it sits.
  it.each([
    [{ traductions: 'Genou' }, 'ParcoursModel.traductions:'],
    [{ traductions: { FRANCAIS: 'Genou' } }, 'ParcoursModel.traductions.FRANCAIS:'],
    [{ traductions: { FRANCAIS: { name: 12 } } }, 'ParcoursModel.traductions.FRANCAIS.name:'],
    [{ nom: 12 }, 'ParcoursModel.nom:'],
    [{ anchorPoints: [{ anchorOrdre: '1' }] }, 'AnchorPointModel.anchorOrdre:'],
    [{ operations: [{ checklist: { tasks: [{ done: 'oui' }] } }] }, 'ChecklistTaskModel.done:'],
    [{ contenus: [{ planification: [{ anchorPoint: { date: '2024-03-13' } }] }] }, 'AnchorPointModel.date:'],
  ])('fails on %j, naming the field', (json, field) => {
    const read = () => ParcoursModel.fromJson({ langueDefaut: 'FRANCAIS', ...json });
    expect(read).toThrow(JsonDecodeError);
    expect(read).toThrow(field);
  });

  // The id is the position in the server's list, so each resulting pair shows where a point came
  // from as well as its rank.
  const rankedAs = (...ranks: (number | null)[]) =>
    ParcoursModel.fromJson({ anchorPoints: ranks.map((anchorOrdre, id) => ({ id, anchorOrdre })) }).anchorPoints?.map((a) => [
      a.id,
      a.anchorOrdre,
    ]);

  // For ranks 2, null, 5, null, 1 the result starts with id 2 (rank 5), then id 0 (rank 2) and id
  // 4 (rank 1). The unranked ids 1 and 3 follow in the order received, so ties between nulls must
  // not be reordered.
  it.each([
    [[1, 3, 2], [[1, 3], [2, 2], [0, 1]]],
    [[null], [[0, null]]],
    [[2, null, 5, null, 1], [[2, 5], [0, 2], [4, 1], [1, null], [3, null]]],
    [[null, null], [[0, null], [1, null]]],
    [[], []],
  ])('sorts anchor points ranked %j highest first, unranked last in server order', (ranks, order) => {
    expect(rankedAs(...ranks)).toEqual(order);
  });

  it('either decodes or names the field that does not fit', () => {
    expectDecodesOrNamesField(fc.oneof(fc.jsonValue(), shapedLike(parcoursCourant, 5)), ParcoursModel.fromJson);
  });
});

describe('OperationModel and checklists', () => {
  it('writes an episode back with its checklist and the tasks done', () => {
    const model = OperationModel.fromJson(operation);
    expect(model.toJson()).toStrictEqual(operation);
    expect(model.toString()).toBe('[OperationModel][id:2207]');
  });

  // Both fields must be null, not undefined, because toEqual on an array tells the two apart only
  // loosely but the round trip above is strict.
  it('reads a checklist with empty run-time fields', () => {
    const checklist = ChecklistModel.fromJson(operation.checklist);
    expect([checklist.dateDebutSuivi, checklist.done]).toEqual([null, null]);
    expect(checklist.tasks?.map((task) => task.title)).toEqual(['Douche préopératoire', 'Jeûne']);
  });
});

describe('AnchorPointModel', () => {
  it.each([
    ['ranked', anchorOperation],
    ['undated, given by the patient', anchorRetour],
    ['dated', anchorConsultation],
  ])('writes the %s anchor point back with its rank', (_, anchor) => {
    const written = AnchorPointModel.fromJson(anchor).toJson();
    expect(written).toStrictEqual(anchor);
    expect(AnchorPointModel.fromJson(written).anchorOrdre).toBe(anchor.anchorOrdre);
  });

  it('sends the update as JSON text with the eleven keys, the rank included', () => {
    const anchor = AnchorPointModel.fromJson({ ...anchorRetour, date: 1710720000000, name: 'Retour "maison"' });
    const body = anchorPointModelToJson(anchor);
    // Requires compact JSON, with no space around keys. The quoted name does not trip the pattern:
    // once encoded, a backslash stands between its space and its quote.
    expect(body).not.toMatch(/\s"|":\s/);
    // The list is compared in order, so moving a key in the body fails as surely as adding or
    // dropping one.
    expect(Object.keys(JSON.parse(body))).toEqual([
      'date', 'dateCreation', 'dateModification', 'id', 'langueDefaut', 'parcours', 'time', 'name', 'isTalvo', 'isPatient', 'anchorOrdre',
    ]);
    expect(JSON.parse(body)).toMatchObject({ date: 1710720000000, name: 'Retour "maison"', anchorOrdre: 3 });
  });

  it('either decodes or names the field that does not fit', () => {
    expectDecodesOrNamesField(fc.oneof(fc.jsonValue(), shapedLike(anchorOperation)), AnchorPointModel.fromJson);
  });
});

describe('ProtocolModel', () => {
  const parcours = new ParcoursModel({ id: 1843 });

  // Three states are told apart by two flags. HUXNotFoundException means no pathway without being
  // an error, so both flags are false; another exception name, or none, sets isError. An absent
  // pathway given to getInstanceParcours still counts as under protocol.
  it.each([
    ['getInstance', ProtocolModel.getInstance(), false, true, null],
    ['getInstanceParcours', ProtocolModel.getInstanceParcours(parcours), false, true, parcours],
    ['getInstanceParcours of no pathway', ProtocolModel.getInstanceParcours(null), false, true, null],
    ['getInstanceError', ProtocolModel.getInstanceError(), true, false, null],
    ['HUXNotFoundException', ProtocolModel.getInstanceHttpError(new HttpError('Aucun parcours', 'HUXNotFoundException')), false, false, null],
    ['another exception', ProtocolModel.getInstanceHttpError(new HttpError('Erreur', 'HUXNoParcoursException')), true, false, null],
    ['no exception', ProtocolModel.getInstanceHttpError(new HttpError('Erreur')), true, false, null],
  ])('%s: error %s, under protocol %s', (_, record, isError, underProtocol, found) => {
    expect([record.isError, record.underProtocol, record.parcours]).toEqual([isError, underProtocol, found]);
  });
});
