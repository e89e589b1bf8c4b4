/*
 * Tests the models of forms, of questionnaire items with their conditions and bounds, and of score
 * rules. The usual path goes from a fixture through `fromJson` to a model, back through `toJson`,
 * and ends in a comparison with the fixture; where the writer omits or renames a key, a test
 * states what a copy loses. Tables of bad values pin the class and field named in the error, and
 * property tests repeat this on generated JSON. The fixtures are shared, so tests spread or decode
 * them and do not change them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AuthorizedLanguage } from '@/models/authorized_language';
import { ContenuModel } from '@/models/contenu_model';
import { expectDecodesOrNamesField, shapedLike } from '@/models/decode_property_testing';
import { ScoreOperator, ScoreType, TypeContenu } from '@/models/enumerations';
import contenuQuestionnaire from '@/models/fixtures/contents/contenu_questionnaire.json';
import formulaires from '@/models/fixtures/forms/formulaires.json';
import questionnaireItems from '@/models/fixtures/forms/questionnaire_items.json';
import {
  ContenuDataItem,
  ContenuDataItemCondition,
  ContenuDataItemNumber,
  contenusDataItemFromJson,
  FormulaireModel,
  formulairesModelFromJson,
  ScoreRuleModel,
} from '@/models/formulaire_model';
import { JsonDecodeError } from '@/models/json_reader';

/** The items as the writer gives them back: the bookkeeping key loses its dollar signs. */
const writtenItems: unknown = JSON.parse(JSON.stringify(questionnaireItems).replaceAll('"$$hashKey"', '"hashKey"'));

/**
 * This rule must stay a choice rule with the operator EQUAL and translations in French and
 * English, "oozing" among them: the tests below state these values.
 */
const scoreRule = contenuQuestionnaire.scoreRules[1];

describe('FormulaireModel', () => {
  it('writes the server forms back unchanged, fourteen keys in order', () => {
    const forms = formulairesModelFromJson(JSON.stringify(formulaires));
    expect(forms.map((form) => form.toJson())).toStrictEqual(formulaires);
    // The round trip sees only written values; these two checks look at the decoded model, at its
    // enumeration member and its nested group.
    expect(forms[0].typeContenu).toBe(TypeContenu.QUALITY);
    expect(forms[0].etablissement?.nom).toBe('Clinique Sainte-Anne');
  });

  // `FormulaireModel.toJson` lists its own keys and does not call the parent's writer, so a form
  // copied through its map falls back to null for `categorieId` and `cmsContentName` and to false
  // for the split flag.
  it('reads the common keys that its writer leaves out', () => {
    const form = FormulaireModel.fromJson({ categorieId: 14, cmsContentName: 'CONTACT', questionnaireSplitFields: true });
    expect([form.categorieId, form.cmsContentName, form.questionnaireSplitFields]).toEqual([14, 'CONTACT', true]);
    expect(form.toJson()).not.toHaveProperty('categorieId');
  });

  it.each([
    ['version', '3', 'FormulaireModel.version'],
    ['locked', 'false', 'FormulaireModel.locked'],
    ['etablissement', 'Clinique Sainte-Anne', 'FormulaireModel.etablissement'],
    ['scoreRules', [{ score: '2' }], 'ScoreRuleModel.score'],
  ])('fails on a wrong "%s", naming %s', (key, value, field) => {
    expect(() => FormulaireModel.fromJson({ ...formulaires[0], [key]: value })).toThrow(`${field}:`);
  });

  it('either decodes or names the field that does not fit', () => {
    expectDecodesOrNamesField(fc.oneof(fc.jsonValue(), shapedLike(formulaires[0])), FormulaireModel.fromJson);
  });
});

describe('AbstractFormulaireModel common part', () => {
  // Goes through `ContenuModel` because the abstract class cannot be instantiated and the writer
  // of `FormulaireModel` omits these keys.
  it('reads a missing page label and split flag as "" and false, and writes them so', () => {
    const json = ContenuModel.fromJson({ id: 1, questionnaireGlobalPageLabel: null }).toJson();
    expect(json.questionnaireGlobalPageLabel).toBe('');
    expect(json.questionnaireSplitFields).toBe(false);
  });

  it('writes "scoreRules": null for a definition without rules', () => {
    expect(ContenuModel.fromJson({ id: 1 }).toJson()).toHaveProperty('scoreRules', null);
  });
});

describe('ContenuDataItem', () => {
  it('writes the items of a definition back, twenty-two keys in order', () => {
    const items = contenusDataItemFromJson(JSON.stringify(questionnaireItems));
    expect(items.map((item) => item.toJson())).toStrictEqual(writtenItems);
  });

  it('reads missing conditions and flags as empty and false, with fresh run-time fields', () => {
    const item = ContenuDataItem.fromJson({ type: 'text', model: 'commentaire' });
    expect([item.conditions, item.required, item.patientVisibility, item.pageModel, item.isVisible]).toEqual([[], false, false, '', true]);
  });

  it('is copied through its map without sharing its data', () => {
    const item = ContenuDataItem.fromJson(questionnaireItems[1]);
    // Set to something other than the default, so that the '' expected below proves the copy
    // dropped it.
    item.pageModel = 'page_douleur';
    const copy = ContenuDataItem.fromJson(item.toJson());
    expect(copy.data).toEqual(item.data);
    // A shared `data` would let a change to the copy reach the original; `copyJson` in `toJson`
    // prevents that.
    expect(copy.data).not.toBe(item.data);
    expect(copy.pageModel).toBe('');
  });

  // Computed needs both the type "number" and the format "computed": a "calculatedscore" is a
  // number but not computed, and the format alone does not make a text item computed.
  it.each([
    ['number', 'computed', true, true],
    ['number', 'calculatedscore', true, false],
    ['number', null, true, false],
    ['text', 'computed', false, false],
  ])('type %s shown as %s: number %s, computed %s', (type, displayFormat, number, calculated) => {
    const item = new ContenuDataItem({ type, displayFormat });
    expect([item.isTypeNumber(), item.isTypeCalculated()]).toEqual([number, calculated]);
  });

  // An inner fault surfaces under the inner class: a condition whose variable is a text instead of
  // an object is reported by `ContenuDataItemCondition`.
  it.each([
    ['required', 'true', 'ContenuDataItem.required'],
    ['counter', 1.5, 'ContenuDataItem.counter'],
    ['conditions', [{ variable: 'fievre' }], 'ContenuDataItemCondition.variable'],
    ['wordList', 'fièvre', 'ContenuDataItem.wordList'],
  ])('fails on a wrong "%s", naming %s', (key, value, field) => {
    expect(() => ContenuDataItem.fromJson({ ...questionnaireItems[3], [key]: value })).toThrow(`${field}:`);
  });

  it('either decodes or names the field that does not fit', () => {
    expectDecodesOrNamesField(fc.oneof(fc.jsonValue(), shapedLike(questionnaireItems[3])), ContenuDataItem.fromJson);
  });
});

describe('ContenuDataItemCondition', () => {
  it('reads "$$hashKey", writes "hashKey", and so loses it in a copy', () => {
    const condition = ContenuDataItemCondition.fromJson(questionnaireItems[3].conditions[0]);
    expect(condition.hashKey).toBe('object:412');
    const written = condition.toJson();
    expect(written).toHaveProperty('hashKey', 'object:412');
    expect(written).not.toHaveProperty('$$hashKey');
    expect(ContenuDataItemCondition.fromJson(written).hashKey).toBeNull();
  });
});

describe('ContenuDataItemNumber', () => {
  // Bounds are stored raw, so decoding accepts every row and the conversion happens in the
  // getters: a decimal comma works ('12,5' gives 12.5), while 'abc' and true give null instead of
  // an error or 1.
  it.each([
    ['12.5', 12.5],
    [12, 12],
    ['12,5', 12.5],
    ['abc', null],
    [null, null],
    [true, null],
  ])('reads the bound %j as %j', (max, read) => {
    expect(ContenuDataItemNumber.fromJson({ max }).getMax()).toBe(read);
    expect(ContenuDataItemNumber.fromJson({ min: max }).getMin()).toBe(read);
  });
});

describe('ScoreRuleModel', () => {
  it('reads the wire enumerations, French language names and translations', () => {
    const rule = ScoreRuleModel.fromJson(scoreRule);
    expect([rule.type, rule.operator, rule.langueDefaut]).toEqual([ScoreType.CHOICE, ScoreOperator.EQUAL, AuthorizedLanguage.FR]);
    expect(rule.traductions?.get(AuthorizedLanguage.EN)?.choiceValue).toBe('oozing');
    expect(rule.traductions?.get(AuthorizedLanguage.FR)?.genericI18nId.langue).toBe(AuthorizedLanguage.FR);
  });

  it('writes its server form, which reads back to the same rule, in memory or through text', () => {
    const rule = ScoreRuleModel.fromJson(scoreRule);
    expect(rule.toJson()).toStrictEqual(scoreRule);
    expect(ScoreRuleModel.fromJson(rule.toJson())).toStrictEqual(rule);
    // Passing through text catches values that JSON cannot carry, such as a `Map` left
    // unconverted, which would turn into {}.
    expect(ScoreRuleModel.fromJson(JSON.parse(JSON.stringify(rule.toJson())))).toStrictEqual(rule);
  });

  // An unknown default language becomes null, whereas an unknown translation key keeps its name.
  it.each([
    ['TCHEQUE', AuthorizedLanguage.CS],
    ['JAPONAIS', AuthorizedLanguage.JP],
    ['KLINGON', null],
  ])('reads "langueDefaut": %s as %s', (langueDefaut, language) => {
    expect(ScoreRuleModel.fromJson({ langueDefaut }).langueDefaut).toBe(language);
  });

  // If unknown languages were all keyed by null, NORVEGIEN would replace SUEDOIS and two entries
  // would remain out of three. The expected array also fixes the order of the entries.
  it('keeps translations in unknown languages each under its own name, through a copy', () => {
    const traduction = (choiceValue: string) => ({ genericI18nId: { langue: null, parentId: 1 }, choiceValue });
    const rule = ScoreRuleModel.fromJson({
      traductions: { FRANCAIS: traduction('suintante'), SUEDOIS: traduction('vätskande'), NORVEGIEN: traduction('væskende') },
    });
    const copy = ScoreRuleModel.fromJson(rule.toJson());
    expect([...(copy.traductions ?? [])].map(([language, t]) => [language, t.choiceValue])).toEqual([
      [AuthorizedLanguage.FR, 'suintante'],
      ['SUEDOIS', 'vätskande'],
      ['NORVEGIEN', 'væskende'],
    ]);
  });

  // `fromJson` returns early for null, leaving the field's default; {} goes through the reader,
  // where the missing key becomes a new `Map`.
  it('reads nothing as a rule without a translation map, and a rule without translations with an empty one', () => {
    expect(ScoreRuleModel.fromJson(null).traductions).toBeNull();
    expect(ScoreRuleModel.fromJson({}).traductions).toEqual(new Map());
  });

  // The first two rows fail in different places: `genericI18nId` is required by the translation's
  // own reader, while a translation that is not an object is refused before that reader runs.
  it.each([
    [{ traductions: { FRANCAIS: { choiceValue: 'x' } } }, 'ScoreRuleModelI18nDto.genericI18nId:'],
    [{ traductions: { FRANCAIS: 'suintante' } }, 'ScoreRuleModel.traductions.FRANCAIS:'],
    [{ borneInferieure: '4' }, 'ScoreRuleModel.borneInferieure:'],
    [{ type: 1 }, 'ScoreRuleModel.type:'],
  ])('fails on %j, naming the field', (json, field) => {
    expect(() => ScoreRuleModel.fromJson(json)).toThrow(JsonDecodeError);
    expect(() => ScoreRuleModel.fromJson(json)).toThrow(field);
  });

  it('either decodes or names the field that does not fit', () => {
    expectDecodesOrNamesField(fc.oneof(fc.jsonValue(), shapedLike(scoreRule)), ScoreRuleModel.fromJson);
  });
});
