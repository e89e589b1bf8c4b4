/*
 * Checks that a content, its planning rules and its dated occurrences survive the trip from JSON
 * to models and back. Two fixtures, a questionnaire and a measure, feed the cases; one that needs
 * other input spreads a fixture into a new object, since the fixtures are shared. Wrong input is
 * covered by chosen values, then by generated ones.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ContenuModel, contenuModelFromJson, PlanificationEffectiveModel, PlanificationModel } from '@/models/contenu_model';
import { expectDecodesOrNamesField, shapedLike } from '@/models/decode_property_testing';
import { Criticite, FormatContenu, SpecificityContenu, TypePlanification } from '@/models/enumerations';
import contenuMesure from '@/models/fixtures/contents/contenu_mesure.json';
import contenuQuestionnaire from '@/models/fixtures/contents/contenu_questionnaire.json';
import { JsonDecodeError } from '@/models/json_reader';

/**
 * Sixteen keys come from the common part, up to "scoreRules"; the content-only form has nineteen,
 * seven of them shared, so 16 + 19 - 7 = 28. A shared key such as "formatContenu" keeps the place
 * the common part gave it, because a later spread replaces the value without moving the key.
 */
const fullKeys = [
  'id', 'dateCreation', 'dateModification', 'version', 'name', 'data', 'introText', 'uniqueId', 'onLigneDeVie',
  'defaultCompletion', 'formatContenu', 'categorieId', 'cmsContentName', 'questionnaireGlobalPageLabel',
  'questionnaireSplitFields', 'scoreRules', 'alerteRules', 'specificite', 'mesure', 'attenteReponse', 'doneToday',
  'planification', 'planificationsEffectives', 'nextPlanificationEffective', 'evenements', 'profile', 'modeleContenuId',
  'DateNextEntry',
];

describe('ContenuModel', () => {
  it.each([
    ['questionnaire', contenuQuestionnaire],
    ['measure', contenuMesure],
  ])('writes the %s content back unchanged, twenty-eight keys in order', (_, fixture) => {
    const json = contenuModelFromJson(JSON.stringify(fixture)).toJson();
    expect(json).toStrictEqual(fixture);
    // `toStrictEqual` ignores the order of keys, so the order needs its own check.
    expect(Object.keys(json)).toEqual(fullKeys);
  });

  it('reads its nested models', () => {
    const contenu = ContenuModel.fromJson(contenuQuestionnaire);
    expect(contenu.formatContenu).toBe(FormatContenu.QUESTIONNAIRE);
    expect(contenu.specificite).toBe(SpecificityContenu.DEFAULT);
    expect(contenu.alerteRules?.[0].criticite).toBe(Criticite.WARNING);
    expect(contenu.planification?.[0].type).toBe(TypePlanification.RECURRENTE);
    expect(contenu.planificationsEffectives?.[0].evenement?.uid).toBe('e5c1a7f0-7d3b-4c1e-9a40-2f6d1b0c8e11');
    // The JSON key is "DateNextEntry", with a capital, unlike the field.
    expect(contenu.dateNextEntry).toBe('2024-03-19');
  });

  // The spread lets an undefined value replace the fixture's own. An unknown text gives null here
  // rather than an error, so a new format does not stop the whole content from being read.
  it.each([undefined, 'VIDEO'])('reads "formatContenu": %j as empty, written as null', (formatContenu) => {
    const contenu = ContenuModel.fromJson({ ...contenuMesure, formatContenu });
    expect(contenu.formatContenu).toBeNull();
    expect(contenu.toJson().formatContenu).toBeNull();
  });

  it('writes the content-only form with nineteen keys, the common ones once each', () => {
    expect(Object.keys(ContenuModel.fromJson(contenuQuestionnaire).toJsonStrictContent())).toEqual([
      'id', 'version', 'name', 'data', 'introText', 'uniqueId', 'formatContenu', 'alerteRules', 'specificite', 'mesure',
      'attenteReponse', 'doneToday', 'planification', 'planificationsEffectives', 'nextPlanificationEffective', 'evenements',
      'profile', 'modeleContenuId', 'DateNextEntry',
    ]);
  });

  it('is copied with its plannings and their anchor points, its occurrences and events, without run-time fields', () => {
    const contenu = ContenuModel.fromJson(contenuQuestionnaire);
    // None of these fields is written by `toJson`, so the copy falls back to their initial values:
    // false or null.
    Object.assign(contenu, { done: true, future: true, available: true, late: true, dateEffective: 1710547200000, hourEffective: 8 });
    contenu.currentPlanificationEffective = contenu.nextPlanificationEffective;

    const copy = ContenuModel.fromJson(contenu.toJson());

    expect(copy.planification?.[0].anchorPoint).toStrictEqual(contenu.planification?.[0].anchorPoint);
    expect(copy.planification?.[0].anchorPoint?.anchorOrdre).toBe(2);
    expect(copy.planificationsEffectives).toStrictEqual(contenu.planificationsEffectives);
    expect(copy.evenements).toStrictEqual(contenu.evenements);
    expect(copy.scoreRules).toStrictEqual(contenu.scoreRules);
    expect([copy.done, copy.future, copy.available, copy.late]).toEqual([false, false, false, false]);
    expect([copy.dateEffective, copy.hourEffective, copy.currentPlanificationEffective]).toEqual([null, null, null]);
    // Equal but distinct: changing an occurrence of the copy leaves the source as it was.
    expect(copy.planificationsEffectives?.[0]).not.toBe(contenu.planificationsEffectives?.[0]);
  });

  // The id stays a number while 612 becomes "612"; a null model id must stay null and not become
  // the text "null".
  it.each([
    [{ id: 7345, uniqueId: 'f3b1"douleur\\post-op', modeleContenuId: 612 }, { id: 7345, uniqueId: 'f3b1"douleur\\post-op', modeleContenuId: '612' }],
    [{ id: null, uniqueId: null, modeleContenuId: null }, { id: null, uniqueId: null, modeleContenuId: null }],
  ])('writes the create-event part of %j as JSON %j', (fields, expected) => {
    const text = JSON.stringify(new ContenuModel(fields).toJsonCreateEvent());
    expect(JSON.parse(text)).toStrictEqual(expected);
    expect(Object.keys(JSON.parse(text))).toEqual(['id', 'uniqueId', 'modeleContenuId']);
  });

  // The error names the innermost model that was reading, not the path from the content: a bad day
  // gives "PlanificationModel.joursAutorises[0]". An index appears when a list's element is wrong.
  it.each([
    ['modeleContenuId', '612', 'ContenuModel.modeleContenuId'],
    ['planification', [{ joursAutorises: [1] }], 'PlanificationModel.joursAutorises[0]'],
    ['planificationsEffectives', [{ realStartHour: 'huit' }], 'PlanificationEffectiveModel.realStartHour'],
    ['alerteRules', [{ value: '7.5' }], 'AlerteRuleModel.value'],
    ['evenements', [null], 'ContenuModel.evenements[0]'],
  ])('fails on a wrong "%s", naming %s', (key, value, field) => {
    const read = () => ContenuModel.fromJson({ ...contenuMesure, [key]: value });
    expect(read).toThrow(JsonDecodeError);
    // A text given to `toThrow` matches anywhere in the message; the colon makes sure the field's
    // name ends there.
    expect(read).toThrow(`${field}:`);
  });

  it('either decodes or names the field that does not fit', () => {
    // Plain JSON values try roots that are no object at all, while the shaped ones get past the
    // root to the nested decoders. An error of another class, such as a TypeError, fails the case.
    expectDecodesOrNamesField(fc.oneof(fc.jsonValue(), shapedLike(contenuQuestionnaire)), ContenuModel.fromJson);
  });
});

describe('PlanificationModel and PlanificationEffectiveModel', () => {
  it('writes a planning rule with its anchor point', () => {
    const rule = contenuQuestionnaire.planification[0];
    expect(PlanificationModel.fromJson(rule).toJson()).toStrictEqual(rule);
  });

  // Contents and occurrences decode each other, so this goes one level deeper than the fixture,
  // through `ContenuModel.fromJson` and back.
  it('reads an occurrence that nests its content', () => {
    const occurrence = { ...contenuQuestionnaire.nextPlanificationEffective, contenu: contenuMesure };
    expect(PlanificationEffectiveModel.fromJson(occurrence).toJson()).toStrictEqual(occurrence);
  });
});
