/*
 * Follows the content library through its nested levels, from categories to sub-categories to
 * contents, reading JSON text and writing it back. The round trip on a fixture fixes both values
 * and key order. The smaller cases then separate three treatments of a missing value: a list whose
 * key is left out, a counter or date that becomes 0, and a field written as null. The last groups
 * check that a bad value is reported under the model that reads it.
 */
import { describe, expect, it } from 'vitest';
import {
  CategorieModel,
  categoriesModelFromJson,
  DocumentModel,
  LibrairieContenuModel,
  LinkModel,
  SousCategorieModel,
} from '@/models/categorie_model';
import { expectDecodesOrNamesField, shapedLike } from '@/models/decode_property_testing';
import { FormatContenu } from '@/models/enumerations';
import categories from '@/models/fixtures/library/categories.json';
import { JsonDecodeError } from '@/models/json_reader';

/**
 * The tests depend on the fixture's order: the second sub-category of the first category must
 * start with a page followed by a link.
 */
const sousCategorie = categories[0].sousCategories![1];
const [page, link] = sousCategorie.contenus;

describe('categoriesModelFromJson', () => {
  it('writes the library back unchanged, every key in its order', () => {
    const list = categoriesModelFromJson(JSON.stringify(categories));
    const json = list.map((categorie) => categorie.toJson());
    expect(json).toStrictEqual(categories);
    // Strict equality ignores the order of keys, so the order is compared separately, here for
    // categories and below for one content.
    expect(json.map((categorie) => Object.keys(categorie))).toEqual(categories.map((categorie) => Object.keys(categorie)));
    expect(Object.keys(list[0].sousCategories![1].contenus![0].toJson())).toEqual(Object.keys(page));
  });

  it('reads the payloads of a document and a link from their data texts', () => {
    // A payload is JSON text inside the JSON, so it takes a second parse before its model can read
    // it.
    const [document] = categoriesModelFromJson(JSON.stringify(categories))[0].sousCategories![0].contenus!;
    expect(document.formatContenu).toBe(FormatContenu.DOCUMENT);
    expect(DocumentModel.fromJson(JSON.parse(document.data!)).fileName).toBe('livret_accueil_2025.pdf');
    expect(LinkModel.fromJson(JSON.parse(link.data!)).link).toBe('https://www.ameli.example.fr/tension-arterielle');
    expect(DocumentModel.fromJson({}).toJson()).toStrictEqual({ fileName: null, filePath: null });
    expect(LinkModel.fromJson({}).toJson()).toStrictEqual({ link: null });
  });

  // An empty list is truthy and keeps its key, while null or undefined leaves the key out; a list
  // that was sent empty therefore stays distinct from one that was not sent.
  it.each([
    [undefined, false],
    [null, false],
    [[], true],
  ])('writes a category whose sub-categories are %j with the key: %s', (sousCategories, written) => {
    const json = CategorieModel.fromJson({ id: 16, sousCategories }).toJson();
    expect('sousCategories' in json).toBe(written);
    expect(Object.keys(json).at(-1)).toBe('totalCmsCounter');
  });

  it('writes a sub-category without contents with no "contenus" key', () => {
    expect(Object.keys(SousCategorieModel.fromJson({ id: 142 }).toJson())).toEqual(['id', 'titre', 'picture', 'totalCmsCounter', 'totalReadCmsCounter']);
  });

  it.each([
    [{}, 0, 0],
    [{ totalCmsCounter: null, totalReadCmsCounter: null }, 0, 0],
    [{ totalCmsCounter: 4 }, 4, 0],
    [{ totalReadCmsCounter: 2 }, 0, 2],
  ])('reads the counters of %j as %i and %i', (counters, total, read) => {
    const library = categoriesModelFromJson(JSON.stringify([{ id: 14, sousCategories: [{ id: 141, ...counters }] }]));
    expect(library[0].sousCategories![0]).toMatchObject({ totalCmsCounter: total, totalReadCmsCounter: read });
  });

  // The due date is a count far beyond 32 bits, so it must pass through the integer reader without
  // being cut.
  it.each([
    [{ id: 618 }, 0, 0],
    [{ dateLastReadCMS: null, dateNextEcheanceCMS: 1741302000000 }, 0, 1741302000000],
  ])('reads the reading dates of %j as %i and %i, and writes them so', (json, lastRead, nextDue) => {
    const written = LibrairieContenuModel.fromJson(json).toJson();
    expect(written).toMatchObject({ dateLastReadCMS: lastRead, dateNextEcheanceCMS: nextDue });
    // All sixteen keys are written even when a single field was sent, unlike the list keys of
    // categories and sub-categories, which can be absent.
    expect(Object.keys(written)).toHaveLength(16);
  });

  // The two fields treat unexpected text differently: the specificity is read as a plain string
  // and survives, while a format outside the known values becomes null and is written back as
  // null.
  it('keeps a specificity as its text, and an unknown format as null', () => {
    const contenu = LibrairieContenuModel.fromJson({ ...link, formatContenu: 'VIDEO' });
    expect(contenu.specificite).toBe('MEASURE');
    expect(contenu.toJson()).toMatchObject({ specificite: 'MEASURE', formatContenu: null });
  });

  // The name starts at the model that reads the bad field, not at the library's root. A null entry
  // is charged to the parent's list with its index, as in "sousCategories[0]", because no child
  // could be read.
  it.each([
    ['{}', 'CategorieModel.(root)'],
    ['[{"sousCategories": [{"totalCmsCounter": "3"}]}]', 'SousCategorieModel.totalCmsCounter'],
    ['[{"sousCategories": [{"totalReadCmsCounter": 1.5}]}]', 'SousCategorieModel.totalReadCmsCounter'],
    ['[{"sousCategories": [null]}]', 'CategorieModel.sousCategories[0]'],
    ['[{"sousCategories": [{"contenus": [{"dateLastReadCMS": "hier"}]}]}]', 'LibrairieContenuModel.dateLastReadCMS'],
    ['[{"sousCategories": [{"contenus": [{"nextPlanificationEffective": {"realStartHour": "8"}}]}]}]', 'PlanificationEffectiveModel.realStartHour'],
  ])('fails on %s, naming %s', (text, field) => {
    expect(() => categoriesModelFromJson(text)).toThrow(JsonDecodeError);
    // The colon closes the field name, so a longer name beginning with the same text would not
    // pass.
    expect(() => categoriesModelFromJson(text)).toThrow(`${field}:`);
  });

  // The decoders are passed without their class, which works because they name the class they
  // build instead of using `this`.
  it.each([
    ['the library', shapedLike(categories), (json: unknown) => categoriesModelFromJson(JSON.stringify(json))],
    ['DocumentModel', shapedLike({ fileName: 'a.pdf', filePath: '/a.pdf' }), DocumentModel.fromJson],
    ['LinkModel', shapedLike({ link: 'https://a.example.fr' }), LinkModel.fromJson],
  ])('%s either decodes or names the field that does not fit', (_name, arbitrary, decode) => {
    expectDecodesOrNamesField(arbitrary, decode);
  });
});
