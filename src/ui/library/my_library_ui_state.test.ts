/*
 * Checks how server categories and forms become the library's view-models, and how the state
 * reacts as the lists arrive. Small builders make models from JSON, so decoding is exercised along
 * with the merge. The first groups call buildUsefulDatas directly on a state that is not mounted,
 * without streams or requests. The streams group stubs the repositories, mounts the state and lets
 * pending promises run before looking at its view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import english from '@/assets/locale/locale_en.json';
import { CategorieModel } from '@/models/categorie_model';
import { FormatContenu, OrigineContenu } from '@/models/enumerations';
import { FormulaireModel } from '@/models/formulaire_model';
import { ContenuRepository } from '@/resources/contenu_repository';
import { FormulaireRepository } from '@/resources/formulaire_repository';
import { navigationService } from '@/services/navigation_service';
import { translationsService } from '@/services/translations_service';
import type { Item } from '@/ui/library/library_items';
import { categoryCounters, MyLibraryUIState } from '@/ui/library/my_library_ui_state';

type Json = Record<string, unknown>;

/**
 * Extra fields come last in the spread, so a test can override the defaults, including the name.
 */
const contenu = (id: number, formatContenu: string, extra: Json = {}): Json => ({ id, name: `Contenu ${id}`, formatContenu, ...extra });
/**
 * A null contenus stands for a sub-category the server sent without contents; forms can still be
 * filed into it.
 */
const sousCategorie = (id: number, contenus: Json[] | null, counters: Json = {}): Json => ({ id, titre: `Sous-catégorie ${id}`, contenus, ...counters });
const categorie = (id: number, sousCategories: Json[] | null): CategorieModel =>
  CategorieModel.fromJson({ id, titre: `Catégorie ${id}`, picture: `cat_${id}`, sousCategories });
/**
 * The categorieId is matched against sub-category ids, not category ids, so form(50, 11, ...)
 * lands in sub-category 11.
 */
const form = (id: number, categorieId: number | null, formatContenu: string, extra: Json = {}): FormulaireModel =>
  FormulaireModel.fromJson({ id, name: `Formulaire ${id}`, formatContenu, categorieId, ...extra });

/**
 * The payload is a JSON string inside the model, as the state parses string data itself before
 * decoding it.
 */
const linkData = (link: string) => JSON.stringify({ link });
const documentData = (fileName: string | null) => JSON.stringify({ fileName, filePath: '/documents/x' });

/**
 * Runs the merge once on a fresh state, whose library starts empty. It returns the state for its
 * myLibrary and the answer, which counts the categories given and not those kept.
 */
function merged(categories: CategorieModel[], links: FormulaireModel[] = [], contactAndFaq: FormulaireModel[] = []) {
  const s = new MyLibraryUIState({});
  const answer = s.buildUsefulDatas(categories, links, contactAndFaq);
  return { s, answer };
}

/**
 * Takes the first sub-category with this id across the categories, and answers an empty list when
 * there is none or it has no items. An empty result therefore does not tell a missing sub-category
 * from an unfilled one.
 */
const itemsOf = (s: MyLibraryUIState, subCategoryId: number): Item[] =>
  s.myLibrary.flatMap((category) => category.subCategories ?? []).find((subCategory) => subCategory.id === subCategoryId)?.items ?? [];

const warnings = () => vi.spyOn(console, 'log').mockImplementation(() => undefined);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Loads the real English texts, so that translated titles can be compared with what a user would
  // read.
  translationsService.reset({ loadAsset: async () => JSON.stringify(english), preferredLanguages: async () => ['en'], currentLocale: async () => 'en' });
  await translationsService.setNewLanguage('en');
});
afterEach(() => vi.restoreAllMocks());

describe('MyLibraryUIState.buildUsefulDatas', () => {
  it('makes the tree of the server categories with their pictures, counters and items in order', () => {
    const { s, answer } = merged([
      categorie(14, [
        sousCategorie(141, [contenu(1, 'CMS'), contenu(2, 'LINK', { data: linkData('https://example.org') })], { totalCmsCounter: 4, totalReadCmsCounter: 1 }),
      ]),
    ]);
    // One category was given; the number does not depend on how many items it holds.
    expect(answer).toBe(1);
    const [category] = s.myLibrary;
    expect(category).toMatchObject({ title: 'Catégorie 14', picture: 'assets/images/cat_14.png', id: 14 });
    expect(category.subCategories?.[0]).toMatchObject({ title: 'Sous-catégorie 141', expanded: false, totalCmsCounter: 4, totalReadCmsCounter: 1 });
    // The CMS page carries no link and is identified by its content id, while the link keeps the
    // general contents origin and the address decoded from its data.
    expect(itemsOf(s, 141).map((item) => [item.id, item.format, item.origine, item.link])).toEqual([
      [1, FormatContenu.CMS, OrigineContenu.CMS_CONTENT_ID, null],
      [2, FormatContenu.LINK, OrigineContenu.CONTENUS, 'https://example.org'],
    ]);
  });

  // A planned occurrence takes precedence over the reading date: with one, only a missing event
  // makes the content due, even if it was read before. Without one, a reading date of 0 means
  // never read and so still to validate.
  it.each([
    ['an occurrence answered by an event, never read', { nextPlanificationEffective: { id: 7, evenement: { id: 3 } }, dateLastReadCMS: 0 }, false],
    ['an occurrence without an event, already read', { nextPlanificationEffective: { id: 7, evenement: null }, dateLastReadCMS: 1_700_000_000_000 }, true],
    ['no occurrence, never read', { dateLastReadCMS: 0 }, true],
    ['no occurrence, read', { dateLastReadCMS: 1_700_000_000_000 }, false],
  ])('a content with %s is to validate: %s', (_case, extra, toValidate) => {
    const { s } = merged([categorie(1, [sousCategorie(11, [contenu(5, 'CMS', extra)])])]);
    expect(itemsOf(s, 11)[0].toValidate).toBe(toValidate);
  });

  // Emptiness is judged after the items are made: category 1 has two contents, but neither yields
  // an item, so it goes just like category 2, which has no sub-categories at all.
  it('leaves questionnaires out, and with them a category whose sub-categories are all empty', () => {
    const { s, answer } = merged([
      categorie(1, [sousCategorie(11, [contenu(5, 'QUESTIONNAIRE'), contenu(6, 'SCREENING')]), sousCategorie(12, null)]),
      categorie(2, null),
      categorie(3, [sousCategorie(31, [contenu(7, 'QUESTIONNAIRE'), contenu(8, 'CMS')])]),
    ]);
    // Still 3, although a single category is left in the library.
    expect(answer).toBe(3);
    expect(s.myLibrary.map((category) => category.id)).toEqual([3]);
    expect(itemsOf(s, 31).map((item) => item.id)).toEqual([8]);
  });

  // The cleaned name decides the icon as well: the third case loses its slashes and leading dots,
  // and its xml ending falls to the general icon.
  it.each([
    ['blanks as "_"', 'mon livret 2025.pdf', 'mon_livret_2025.pdf', 'assets/images/ico_pdf.png'],
    ['no file name: "document_" and the id', null, 'document_9', 'assets/images/ico_other.png'],
    ['a path reduced to a plain name', '../../shared_prefs/prefs.xml', 'shared_prefsprefs.xml', 'assets/images/ico_other.png'],
  ])('names a document with %s and gives it the icon of its type', (_case, fileName, filename, icon) => {
    const { s } = merged([categorie(1, [sousCategorie(11, [contenu(9, 'DOCUMENT', { data: documentData(fileName) })])])]);
    const [item] = itemsOf(s, 11);
    expect(item.filename).toBe(filename);
    expect(item.icon?.src).toBe(icon);
  });

  // Covers the ways a payload can fail: text cut short, valid JSON of the wrong shape, and text
  // that is not JSON. A bad entry must cost only itself, so page 3 and form 51 remain.
  it('leaves out a content or a form whose data does not read, with a warning, and keeps the rest', () => {
    const log = warnings();
    const { s } = merged(
      [categorie(1, [sousCategorie(11, [contenu(1, 'LINK', { data: '{"link": ' }), contenu(2, 'DOCUMENT', { data: '[1, 2]' }), contenu(3, 'CMS')])])],
      [form(50, 11, 'DOCUMENT', { data: 'not json' }), form(51, 11, 'LINK', { data: linkData('https://example.org') })],
    );
    expect(itemsOf(s, 11).map((item) => item.id)).toEqual([3, 51]);
    // Only lines marked WARNING are kept, so that other log output does not change the count.
    const lines = log.mock.calls.map(([line]) => String(line)).filter((line) => line.includes('WARNING'));
    // One each for contents 1 and 2 and form 50.
    expect(lines).toHaveLength(3);
    expect(lines.join('\n')).toContain('[buildUsefulDatas] contenu 1 left out of the library');
    // The quoted key occurs in the broken payload but not in the warning's wording, so finding it
    // would mean the payload itself had been logged.
    expect(lines.join('\n')).not.toContain('"link"');
  });

  // The data decodes without error here; it is the absent link that drops the entry.
  it('leaves out a link whose data holds no address, which would open nothing', () => {
    const { s } = merged([categorie(1, [sousCategorie(11, [contenu(1, 'LINK', { data: '{}' }), contenu(2, 'CMS')])])]);
    expect(itemsOf(s, 11).map((item) => item.id)).toEqual([2]);
  });

  // Sub-category 11 occurs under categories 1 and 2, and form 50 must reach both. Form 51 names an
  // id that no sub-category has, and form 52 is a questionnaire, which makes no item. Category 3
  // ends up empty and is dropped.
  it('files a form into every sub-category of its id, in any category, and nowhere else', () => {
    const { s } = merged(
      [categorie(1, [sousCategorie(11, null), sousCategorie(12, [contenu(1, 'CMS')])]), categorie(2, [sousCategorie(11, null)]), categorie(3, null)],
      [form(50, 11, 'CMS'), form(51, 99, 'CMS'), form(52, 11, 'QUESTIONNAIRE')],
    );
    const filed = s.myLibrary.map((category) => category.subCategories?.map((sub) => sub.items?.map((item) => [item.id, item.origine])));
    expect(filed).toEqual([[[[50, OrigineContenu.CMS_FORM_ID]], [[1, OrigineContenu.CMS_CONTENT_ID]]], [[[50, OrigineContenu.CMS_FORM_ID]]]]);
  });

  // Both ids are null here, and a plain comparison would count them as equal.
  it('files nothing for a form without a category into a sub-category without an id', () => {
    const { s } = merged([categorie(1, [sousCategorie(11, [contenu(1, 'CMS')]), { titre: 'sans id', contenus: null }])], [form(50, null, 'CMS')]);
    // A sub-category without an items list counts as 0, so the check does not depend on whether
    // the list was created.
    expect(s.myLibrary[0].subCategories?.map((sub) => sub.items?.length ?? 0)).toEqual([1, 0]);
  });

  // The form passes neither dates nor a validation flag, so the zeros and the false are the
  // defaults of Item. The file name is cleaned as it is for contents.
  it('makes forms always available: no dates, nothing to validate, no icon on their documents', () => {
    const { s } = merged([categorie(1, [sousCategorie(11, null)])], [form(50, 11, 'DOCUMENT', { data: documentData('charte patient.pdf') })]);
    expect(itemsOf(s, 11)[0]).toMatchObject({ origine: OrigineContenu.FORMULAIRES, dateLastRead: 0, dateNextEcheance: 0, toValidate: false, icon: null, filename: 'charte_patient.pdf' });
  });

  // The page's own CMS format is not used: the item is a link whose target is the content type's
  // name, and the name "_FAQ_" is looked up as a translation key.
  it('files the contact and FAQ pages as links to their content type, titled by their translated name', () => {
    const { s } = merged([categorie(1, [sousCategorie(11, null)])], [], [form(60, 11, 'CMS', { name: '_FAQ_', cmsContentName: 'FAQ_CONTENT' })]);
    expect(itemsOf(s, 11)[0]).toMatchObject({ title: 'FAQ', format: FormatContenu.LINK, origine: OrigineContenu.CMS_CONTENT_TYPE, link: 'FAQ_CONTENT' });
  });

  // Reading the name throws instead of giving null, so callers must check the format first.
  it('reads the item of a non-document as an error when asked for a file name', () => {
    const { s } = merged([categorie(1, [sousCategorie(11, [contenu(1, 'CMS')])])]);
    expect(() => itemsOf(s, 11)[0].filename).toThrow('is not a document');
  });
});

describe('categoryCounters', () => {
  it('sums the counters of the sub-categories', () => {
    // Sub-category 12 holds no items but its counters still count: 2 + 1 read and 6 + 4 in total.
    const { s } = merged([
      categorie(1, [
        sousCategorie(11, [contenu(1, 'CMS')], { totalCmsCounter: 6, totalReadCmsCounter: 2 }),
        sousCategorie(12, [], { totalCmsCounter: 4, totalReadCmsCounter: 1 }),
      ]),
    ]);
    expect(categoryCounters(s.myLibrary[0])).toEqual({ read: 3, total: 10 });
  });
});

describe('MyLibraryUIState streams', () => {
  const library = [categorie(1, [sousCategorie(11, [contenu(1, 'CMS')])])];

  // The stubs go on the prototypes because the state builds its own bloc, and they must be in
  // place before mount, which sends the requests. By default the forms deliver one page for
  // sub-category 11.
  function start(categories: () => Promise<CategorieModel[]>, links: () => Promise<FormulaireModel[]> = async () => [form(50, 11, 'CMS')]) {
    vi.spyOn(ContenuRepository.prototype, 'fetchLibrairie').mockImplementation(categories);
    vi.spyOn(FormulaireRepository.prototype, 'fetchLinks').mockImplementation(links);
    vi.spyOn(FormulaireRepository.prototype, 'fetchContactAndFaq').mockImplementation(async () => []);
    const s = new MyLibraryUIState({});
    s.mount();
    return s;
  }

  // A zero timeout runs after the promise callbacks already queued, which gives the stubbed
  // answers time to travel through the bloc to the state.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('waits for the three lists, then shows the merged library', async () => {
    // Keeps the promise's resolver, so the test decides when the categories arrive while the two
    // form lists are already answered.
    let answer: (categories: CategorieModel[]) => void = () => undefined;
    const s = start(() => new Promise((resolve) => (answer = resolve)));
    await settled();
    expect(s.view.kind).toBe('loading');
    answer(library);
    await settled();
    expect(s.view.kind).toBe('library');
    expect(itemsOf(s, 11).map((item) => item.id)).toEqual([1, 50]);
    s.unmount();
  });

  // A failed request ends in the same view as an empty list, not in the error view. Forms alone
  // show nothing, as they need sub-categories to be filed into.
  it.each([
    ['an empty category list, even with forms', async () => []],
    ['a failed category request', async () => Promise.reject(new Error('[ContenuProvider][fetchLibrairie] Failed WS[x][500]'))],
  ])('says there is nothing to show for %s', async (_case, categories) => {
    const s = start(categories);
    await settled();
    expect(s.view.kind).toBe('noData');
    s.unmount();
  });

  // The failed link request must not hold back the merge, which waits for a value from each of the
  // three streams.
  it('shows the contents alone when the forms fail', async () => {
    const s = start(async () => library, async () => Promise.reject(new Error('down')));
    await settled();
    expect(itemsOf(s, 11).map((item) => item.id)).toEqual([1]);
    s.unmount();
  });

  // An expanded sub-category is state held in the view-model itself, so replacing the objects
  // would lose it.
  it('merges once: a later delivery keeps the objects the category page shares', async () => {
    const s = start(async () => library);
    await settled();
    const first = s.myLibrary[0];
    first.subCategories![0].expanded = true;
    // Requests the categories again on the same bloc to cause a second delivery.
    await s.libraryBloc.fetchLibrairie();
    expect(s.myLibrary[0]).toBe(first);
    // Form 50 appears once; merging again into the same objects would have added it twice.
    expect(itemsOf(s, 11).map((item) => item.id)).toEqual([1, 50]);
    s.unmount();
  });

  it('opens a category on the category page with the same object', () => {
    // Replaces the navigation, so the call can be inspected without a router.
    const push = vi.spyOn(navigationService, 'pushNamedWithMap').mockResolvedValue(undefined);
    const { s } = merged(library);
    s.openCategory(s.myLibrary[0]);
    expect(push).toHaveBeenCalledWith('/category', { category: s.myLibrary[0] });
  });
});
