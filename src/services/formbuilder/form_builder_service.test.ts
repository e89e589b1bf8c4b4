/*
 * Checks how a JSON form definition becomes pages, and how those pages become a flat list of
 * fields and titles that know their page and their conditions. Most tests prepare a small
 * definition, flatten the result and compare compact text outlines in which a condition group is
 * recognised by its value. In the expected order an item's own conditions come first, then those
 * of its enclosing groups from the innermost outwards, and the page's last. The final test covers
 * writing a computed result back into the answers and its text box.
 */
import { describe, expect, it } from 'vitest';
import { ContenuDataItem } from '@/models/formulaire_model';
import { formBuilderService } from '@/services/formbuilder/form_builder_service';
import { avisSejour, suiviFievre } from '@/services/formbuilder/fixtures/form_fixtures';

/** A condition group testing one model, recognisable by its value. */
const when = (name: string, value: unknown) => ({ conditions: [{ variable: { name, type: 'text' }, operator: '=', value }] });
const field = (id: string, conditions: object[] = []) => ({ type: 'text', id, model: id, label: id, conditions });
/**
 * The fields form a single column: page data is a list of columns, each itself a list of elements.
 */
const page = (id: string, label: string | null, fields: object[], conditions: object[] = []) => ({
  type: 'page',
  id,
  model: id,
  label,
  data: [fields],
  conditions,
});

/** Each item as its id, page and the values of its conditions, in order. */
function outline(items: ContenuDataItem[]): string[] {
  // Shows the value of the first test in each condition group, which is enough here because the
  // helper builds groups with one test. A field "b" on "page_0" with the value 1 reads
  // "text:b@page_0 [1]".
  return items.map((item) => `${item.type}:${item.id}@${item.pageModel} [${item.conditions.map((c) => c.conditions?.[0].value).join(',')}]`);
}

/**
 * The definition is passed as JSON text, so each call works on newly parsed items and shares no
 * condition objects with an earlier call.
 */
const prepare = (definition: unknown[], split: boolean, globalPageLabel = '') =>
  formBuilderService.prepareFormItems(JSON.stringify(definition), split, { globalPageLabel });

describe('FormBuilderService.prepareFormItems', () => {
  it.each([
    [false, ['page:page_0 ']],
    [true, []],
  ])('prepares the empty definition with split fields %s', (split, pages) => {
    // Without splitting, zero items still count as a definition without pages and get one page
    // around them. Splitting makes one page per field, so no fields means no pages. The model is
    // printed only if it differs from the id.
    expect(prepare([], split).map((p) => `${p.type}:${p.id} ${p.model === p.id ? '' : p.model}`)).toEqual(pages);
  });

  it('puts a definition without pages on one page page_0 without label or conditions', () => {
    const [only, ...others] = prepare([field('a'), field('b', [when('a', 1)])], false);
    expect(others).toEqual([]);
    expect(only).toMatchObject({ type: 'page', id: 'page_0', model: 'page_0', label: '', conditions: [], dataType: 'TEXT', patientVisibility: true });
    // The page key comes from the page's own model, so the empty key passed here has no effect on
    // its fields.
    expect(outline(formBuilderService.addConditionsAndPageAndFlatten([only], ''))).toEqual(['text:a@page_0 []', 'text:b@page_0 [1]']);
  });

  it('gives every field its own page in split mode, titled with the first server page and carrying that page’s conditions', () => {
    const pages = prepare([page('p1', 'Première', [field('a'), field('b', [when('a', 1)])], [when('x', 'p1')]), page('p2', 'Seconde', [field('c')], [when('x', 'p2')])], true);
    // The title is chosen once from the first item of the definition, so "c" is also titled
    // "Première" although it comes from the second page. Its conditions do come from its own page.
    expect(pages.map((p) => [p.id, p.label, p.conditions.map((c) => c.conditions?.[0].value)])).toEqual([
      ['page_0', 'Première', ['p1']],
      ['page_1', 'Première', [1, 'p1']],
      ['page_2', 'Première', ['p2']],
    ]);
    // A split page already holds its field's conditions. Flattening compares condition objects by
    // identity and skips those the field carries, so "b" keeps [1,p1] instead of receiving both
    // twice.
    expect(outline(formBuilderService.addConditionsAndPageAndFlatten(pages, ''))).toEqual([
      'text:a@page_0 [p1]',
      'text:b@page_1 [1,p1]',
      'text:c@page_2 [p2]',
    ]);
  });

  it.each([
    ['without server pages', [field('a'), field('b')]],
    ['when the first server page has no label', [page('p1', null, [field('a'), field('b')])]],
  ])('titles the split pages with the global label %s', (_case, definition) => {
    // A null label on the first page counts as no label, so the fallback is the same as for a
    // definition without pages.
    expect(prepare(definition, true, 'Questionnaire qualité').map((p) => p.label)).toEqual(['Questionnaire qualité', 'Questionnaire qualité']);
  });

  it('gives a calculated score hidden from the patient a page hidden from the patient', () => {
    const form = avisSejour();
    const pages = formBuilderService.prepareFormItems(form.data as string, true, { globalPageLabel: form.questionnaireGlobalPageLabel });
    // Each page holds one column with one element, so the first element of the first column
    // identifies it. The page of a calculated score is hidden unless the score's visibility is
    // explicitly true.
    expect(pages.map((p) => [(p.data as ContenuDataItem[][])[0][0].id, p.patientVisibility])).toEqual([
      ['item_accueil', true],
      ['well_sejour', true],
      ['item_remarques', true],
      ['item_recommande', true],
      ['item_score_satisfaction', false],
    ]);
    expect(pages[1].type).toBe('page');
    // Splitting turns the well into a heading that keeps the well's id and takes a page of its
    // own, ahead of the fields it contained.
    expect((pages[1].data as ContenuDataItem[][])[0][0].type).toBe('title');
  });

  it('refuses pages beside other fields, unless every field gets its own page', () => {
    const definition = [page('p1', 'Page', [field('a')]), field('b')];
    // One page among two items is neither zero pages nor pages throughout, the two cases accepted
    // without splitting. Split mode flattens the items first, so the mixture does not matter
    // there.
    expect(() => prepare(definition, false)).toThrow('Form data is malformed : pages where found at the same level as other fields');
    expect(prepare(definition, true).map((p) => p.id)).toEqual(['page_0', 'page_1']);
  });

  it.each([
    ['a group whose data is not a list of columns', [page('p1', 'Page', [{ type: 'well', id: 'w', data: [{ type: 'text' }] }])]],
    ['a page without data', [{ type: 'page', id: 'p1', data: null }]],
  ])('fails on %s', (_case, definition) => {
    // Preparation accepts both definitions because it looks only at the types of the top-level
    // items. The error comes from flattening, which requires data to be a list whose elements are
    // lists: the well holds an object where a column belongs, and the page holds null.
    expect(() => formBuilderService.addConditionsAndPageAndFlatten(prepare(definition, false), '')).toThrow('Form data is malformed');
  });

  it('fails on a definition that is not an array of items', () => {
    expect(() => formBuilderService.prepareFormItems('{"type": "page"}', false)).toThrow();
  });
});

describe('FormBuilderService.addConditionsAndPageAndFlatten', () => {
  const structured = () => {
    const form = suiviFievre();
    return formBuilderService.prepareFormItems(form.data as string, false);
  };

  it('flattens pages, columns and wells in definition order, each item carrying the conditions of every enclosing group and page', () => {
    // The bar separates tests inside one group and the ampersand separates groups, so a group of
    // two tests cannot be mistaken for two groups of one.
    const names = (item: ContenuDataItem) =>
      item.conditions.map((group) => group.conditions?.map((c) => `${c.variable?.name}${c.operator}${c.value}`).join('|')).join(' & ');
    // The well appears as a title just before its field, with the same condition groups, so the
    // heading depends on the same answers as what it introduces.
    expect(formBuilderService.addConditionsAndPageAndFlatten(structured(), '').map((item) => [item.type, item.id, item.pageModel, names(item)])).toEqual([
      ['boolean', 'item_fievre', 'page_symptomes', ''],
      ['number', 'item_temperature', 'page_symptomes', 'fievre_EDITOR_CONDITION_CHECKED_true'],
      ['title', 'well_frissons', 'page_symptomes', 'temperature<41 & temperature>=38.5'],
      ['single_choice', 'item_frissons', 'page_symptomes', 'temperature<41 & temperature>=38.5'],
      ['text', 'item_traitement', 'page_symptomes', 'temperature>=38.5'],
      ['number', 'item_eva', 'page_douleur', 'fievre_EDITOR_CONDITION_CHECKED_true|temperature>=38'],
      ['multiple_choice', 'item_localisation', 'page_douleur', 'fievre_EDITOR_CONDITION_CHECKED_true|temperature>=38'],
      ['text', 'item_commentaire', 'page_douleur', 'fievre_EDITOR_CONDITION_CHECKED_true|temperature>=38'],
      ['date', 'item_date_debut', 'page_douleur', 'fievre_EDITOR_CONDITION_CHECKED_true|temperature>=38'],
      ['number', 'item_ecart', 'page_douleur', 'fievre_EDITOR_CONDITION_CHECKED_true|temperature>=38'],
      ['number', 'item_score_total', 'page_douleur', 'fievre_EDITOR_CONDITION_CHECKED_true|temperature>=38'],
    ]);
  });

  it('carries a page’s conditions through groups nested in any depth', () => {
    // The nesting is page, outer two-column group, well, inner two-column group, field. It passes
    // through both the handling of a page's columns and the recursion for groups inside groups.
    const nested = { type: 'bicolonne', id: 'b2', conditions: [when('x', 'inner')], data: [[field('deep', [when('x', 'own')])]] };
    const well = { type: 'well', id: 'w', label: 'Groupe', conditions: [when('x', 'well')], data: [[nested], [field('side')]] };
    const pages = prepare([page('p1', 'Page', [{ type: 'bicolonne', id: 'b1', conditions: [when('x', 'outer')], data: [[well]] }], [when('x', 'page')])], false);
    // "deep" collects its conditions as the recursion returns: own, then inner, well, outer and
    // page. The two-column groups pass their conditions on but leave no item, while the well
    // leaves a title that carries its own group first.
    expect(outline(formBuilderService.addConditionsAndPageAndFlatten(pages, ''))).toEqual([
      'title:w@p1 [well,outer,page]',
      'text:deep@p1 [own,inner,well,outer,page]',
      'text:side@p1 [well,outer,page]',
    ]);
  });

  it.each([
    ['server pages', false],
    ['one field per page', true],
  ])('gives the same flat items when flattening the same %s again', (_case, split) => {
    const pages = prepare([page('p1', 'Page', [field('a', [when('x', 'own')])], [when('x', 'page')])], split);
    const first = outline(formBuilderService.addConditionsAndPageAndFlatten(pages, ''));
    expect(first).toEqual([split ? 'text:a@page_0 [own,page]' : 'text:a@p1 [own,page]']);
    // Flattening adds conditions to copies, so the prepared pages must stay as they were. In split
    // mode the page holds an item object rather than plain JSON, which a pass working in place
    // could alter.
    expect(outline(formBuilderService.addConditionsAndPageAndFlatten(pages, ''))).toEqual(first);
  });

  it('keeps no page or group among the flat items', () => {
    const types = formBuilderService.addConditionsAndPageAndFlatten(structured(), '').map((item) => item.type);
    expect(types).not.toContain('page');
    expect(types).not.toContain('bicolonne');
    expect(types).not.toContain('well');
  });

  it('gives the page key to items outside pages', () => {
    const items = [new ContenuDataItem({ type: 'text', id: 'a' }), ContenuDataItem.fromJson({ type: 'well', id: 'w', data: [[field('b')]] })];
    // Without an enclosing page the key given by the caller is used, and it also reaches the
    // well's title and the field inside the well.
    expect(outline(formBuilderService.addConditionsAndPageAndFlatten(items, 'k'))).toEqual(['text:a@k []', 'title:w@k []', 'text:b@k []']);
  });
});

describe('FormBuilderService computed steps', () => {
  it('writes a changed result into the answers and the controller, and leaves an unchanged one alone', () => {
    const item = new ContenuDataItem({ type: 'number', displayFormat: 'computed', id: 'item_double', model: 'double', data: 'a * 2' });
    // The same map serves as the source of values and as the target of results, so the result is
    // stored beside the input it was computed from.
    const answers = new Map<string, string>([['a', '3']]);
    const controller = { text: '', writes: 0 };
    // Text boxes are looked up by item id and answers by model, hence "item_double" here and
    // "double" in the answers. The setter counts writes because the text alone could not reveal a
    // second write of the same value.
    const controllers = new Map([
      ['item_double', { get text() { return controller.text; }, set text(text: string) { controller.text = text; controller.writes++; } }],
    ]);
    formBuilderService.processComputedValues([item], answers, answers, [], controllers);
    formBuilderService.processComputedValues([item], answers, answers, [], controllers);
    // The first run computes 3 * 2, stores "6.0" and sets the text box. The second finds "6.0"
    // already in the answers and returns before touching the box, so the count stays at 1 and a
    // user's cursor would not jump.
    expect([answers.get('double'), controller.text, controller.writes]).toEqual(['6.0', '6.0', 1]);
  });
});
