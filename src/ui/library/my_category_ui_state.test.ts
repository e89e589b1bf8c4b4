/*
 * Drives MyCategoryUIState without rendering anything: first how an item is classed, then which
 * address a link becomes, then where openItem sends each kind of item. Navigation is spied on,
 * while links, files and the file opener go through test versions of the platform services.
 * Document downloads are answered by the scripted server area. Tests install these and start
 * recording the message bars before they call the state, since the results are read from them
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatContenu, OrigineContenu } from '@/models/enumerations';
import { useFileOpenerForTests } from '@/platform/file_opener';
import { platform, usePlatformForTests } from '@/platform/platform';
import { useUrlLauncherForTests } from '@/platform/url_launcher';
import { navigationService } from '@/services/navigation_service';
import { sessionStore } from '@/services/session_store';
import { barKeys, recordBars } from '@/testing/notification_testing';
import { ScriptedArea, setUpSimulator } from '@/testing/simulator_fixture';
import { Category, Item, SubCategory, type ItemInit } from '@/ui/library/library_items';
import { linkAddress, MyCategoryUIState } from '@/ui/library/my_category_ui_state';

/**
 * The default id of 7 is the one that the confirmed ids in the state table refer to.
 */
const item = (init: Partial<ItemInit> = {}) => new Item({ id: 7, title: 'Page', format: FormatContenu.CMS, origine: OrigineContenu.CMS_CONTENT_ID, ...init });

/**
 * Returns the category and sub-category along with the state, so that a test can check what was
 * passed on or changed on those objects.
 */
function page(...items: Item[]) {
  const subCategory = new SubCategory('Avant', 71, 0, 0);
  subCategory.items = items;
  const category = new Category('Préparer', 'assets/images/x.png', 1, [subCategory]);
  return { s: new MyCategoryUIState({ category }), category, subCategory };
}

/**
 * One scripted area serves the whole file and is reset before each test, which then scripts the
 * routes it needs.
 */
const scripted = new ScriptedArea();
const fixture = setUpSimulator([scripted.area]);

beforeEach(() => {
  scripted.reset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  sessionStore.validatedContentIds = [];
});
afterEach(() => vi.restoreAllMocks());

describe('MyCategoryUIState states of an item', () => {
  // The columns are the item's fields, the ids confirmed in the session, then the expected pending
  // and read flags. A read date alone does not make an item read while it still has to be
  // validated, as the fourth case shows. The fifth has both flags false, which the page presents
  // as always available.
  it.each([
    ['to validate', { toValidate: true }, [], true, false],
    ['to validate, confirmed earlier in the session', { toValidate: true }, ['7'], false, true],
    ['read by the server', { dateLastRead: 1_700_000_000_000 }, [], false, true],
    ['read, yet to validate again', { dateLastRead: 1_700_000_000_000, toValidate: true }, [], true, false],
    ['a form, never read', { origine: OrigineContenu.FORMULAIRES }, [], false, false],
    ['a form confirmed in the session', { origine: OrigineContenu.CMS_FORM_ID }, ['7'], false, true],
  ])('an item %s is shown as pending or read accordingly', (_case, init, confirmed, pending, read) => {
    sessionStore.validatedContentIds = confirmed;
    // The category can stay empty because both questions look only at the item passed in and at
    // the session.
    const { s } = page();
    // The flags are compared as a pair because they are linked: both may be false, but never both
    // true. A pending item is unconfirmed and still to validate, and either of the two ways to
    // count as read excludes that.
    expect([s.isPending(item(init)), s.isRead(item(init))]).toEqual([pending, read]);
  });

  it('keeps the open state on the shared sub-category', () => {
    const { s, subCategory } = page(item());
    s.setExpanded(subCategory, true);
    expect(subCategory.expanded).toBe(true);
  });
});

// The cases sit close to the edges of the pattern. "httpbin.org/get" begins like a scheme but has
// no "://", and in "localhost:8080/x" the colon introduces a port, so both receive the https
// prefix. "mailto:" is accepted without slashes, the match ignores case, and surrounding spaces
// are removed before it is tried.
describe('linkAddress', () => {
  it.each([
    ['www.example.org/page', 'https://www.example.org/page'],
    ['example.org', 'https://example.org'],
    ['httpbin.org/get', 'https://httpbin.org/get'],
    ['localhost:8080/x', 'https://localhost:8080/x'],
    ['http://example.org', 'http://example.org'],
    ['HTTPS://example.org', 'HTTPS://example.org'],
    ['  https://example.org ', 'https://example.org'],
    ['mailto:contact@example.org', 'mailto:contact@example.org'],
  ])('opens %s as %s', (link, address) => {
    expect(linkAddress(link)).toBe(address);
  });
});

describe('MyCategoryUIState.openItem', () => {
  // A contact or FAQ page is identified by its link, the other two by their numeric id. Only the
  // latter carry a backObject, because "/category" cannot be shown without its category, whereas
  // "/library" takes none here.
  it.each([
    [
      'a contact or FAQ page by its content type, back to the library',
      { id: 60, title: 'FAQ', format: FormatContenu.LINK, origine: OrigineContenu.CMS_CONTENT_TYPE, link: 'FAQ_CONTENT', toValidate: false },
      { origine: OrigineContenu.CMS_CONTENT_TYPE, data: 'FAQ_CONTENT', title: 'FAQ', backRoute: '/library', toValidate: false },
    ],
    [
      'a content by its id, back to this category',
      { id: 7, title: 'Page', format: FormatContenu.CMS, origine: OrigineContenu.CMS_CONTENT_ID, toValidate: true },
      { origine: OrigineContenu.CMS_CONTENT_ID, data: 7, title: 'Page', backRoute: '/category', backObject: 'category', toValidate: true },
    ],
    [
      'a form page by its id, back to this category',
      { id: 916, title: 'Prothèse', format: FormatContenu.CMS, origine: OrigineContenu.CMS_FORM_ID },
      { origine: OrigineContenu.CMS_FORM_ID, data: 916, title: 'Prothèse', backRoute: '/category', backObject: 'category', toValidate: false },
    ],
  ])('opens %s in the content page', async (_case, init, args) => {
    const push = vi.spyOn(navigationService, 'pushNamedWithMap').mockResolvedValue(undefined);
    const { s, category } = page();
    await s.openItem(item(init));
    // The category is created inside the test, after the table, so the table's backObject text
    // only marks where it belongs and is replaced here. For the contact page the condition is
    // false, and spreading false adds no field.
    expect(push).toHaveBeenCalledWith('/cms', { ...args, ...('backObject' in args && { backObject: category }) });
  });

  it('opens a link outside the application, made a secure web address when it names no scheme', async () => {
    const launcher = useUrlLauncherForTests();
    const { s } = page();
    // Both origins continue past the switch in openItem, and the link format then sends them to
    // the launcher instead of the download.
    await s.openItem(item({ format: FormatContenu.LINK, origine: OrigineContenu.FORMULAIRES, link: 'www.association.example.org' }));
    await s.openItem(item({ format: FormatContenu.LINK, origine: OrigineContenu.CONTENUS, link: 'http://example.org/a' }));
    // The first address gains a final slash that linkAddress does not add, so what is recorded is
    // the launcher's normalised form.
    expect(launcher.opened).toEqual(['https://www.association.example.org/', 'http://example.org/a']);
  });

  it.each([
    ['the system does not take the address', 'https://example.org', ['error link_not_opened']],
    ['the address is not one the application opens', 'javascript:alert(1)', []],
  ])('tells of a link that did not open only when %s', async (_case, link, bars) => {
    const launcher = useUrlLauncherForTests();
    launcher.failure = new Error('no browser');
    const recorded = recordBars();
    const { s } = page();
    await s.openItem(item({ format: FormatContenu.LINK, origine: OrigineContenu.CONTENUS, link }));
    expect(barKeys(recorded)).toEqual(bars);
  });
});

describe('MyCategoryUIState documents', () => {
  const pdf = new TextEncoder().encode('%PDF-1.4 livret');
  // The origin is a parameter because it selects the repository that fetches the bytes; the file
  // name stays the same for all documents.
  const document = (origine: OrigineContenu, id: number) => item({ id, format: FormatContenu.DOCUMENT, origine, filename: 'livret_accueil.pdf' });

  // The same steps must reach two different server paths: a form's document comes from
  // FormulaireRepository, a content's from ContenuRepository.
  it.each([
    ['a content', OrigineContenu.CONTENUS, 612, '/rs/contenu/document/612/download'],
    ['a form', OrigineContenu.FORMULAIRES, 915, '/rs/formulaire/document/915/download'],
  ])('writes the document of %s into the library folder, says so once written, then opens it', async (_case, origine, id, path) => {
    const files = usePlatformForTests().files;
    const opener = useFileOpenerForTests();
    const bars = recordBars();
    scripted.on('GET', path, (_req, res) => res.bytes(pdf, 'application/pdf'));
    await page().s.openItem(document(origine, id));
    expect(await files.readFile('/documents/library/livret_accueil.pdf')).toEqual(pdf);
    expect(barKeys(bars)).toEqual(['success document_downloaded']);
    // openItem hands the written path to the downloader without awaiting the opening, so the
    // opener may be called after openItem has resolved. The success bar and the file need no such
    // wait.
    await vi.waitFor(() => expect(opener.opened).toEqual([{ path: '/documents/library/livret_accueil.pdf', mediaType: 'application/pdf' }]));
    // The progress overlay must be gone by the end, with no other navigation.
    expect(fixture.navigator.moves).toEqual(['overlay', 'close overlay']);
  });

  it('replaces a file of the same name', async () => {
    const files = usePlatformForTests().files;
    useFileOpenerForTests();
    await files.mkdir('/documents/library/');
    // The earlier content differs from the download, so the final comparison fails if the old file
    // is kept.
    await files.writeFile('/documents/library/livret_accueil.pdf', 'old');
    scripted.on('GET', '/rs/contenu/document/612/download', (_req, res) => res.bytes(pdf, 'application/pdf'));
    await page().s.openItem(document(OrigineContenu.CONTENUS, 612));
    expect(await files.readFile('/documents/library/livret_accueil.pdf')).toEqual(pdf);
  });

  // The failures are passed as functions so that they are set up inside the test. The write
  // failure is a spy on the current platform's files, so it has to follow usePlatformForTests.
  it.each([
    ['the server refuses the download', () => scripted.on('GET', '/rs/contenu/document/612/download', (_req, res) => res.error(500, 'down'))],
    [
      'the file cannot be written',
      () => {
        scripted.on('GET', '/rs/contenu/document/612/download', (_req, res) => res.bytes(pdf, 'application/pdf'));
        vi.spyOn(platform.files, 'writeFile').mockRejectedValue(new Error('disk full'));
      },
    ],
  ])('shows the red bar and opens nothing when %s', async (_case, arrange) => {
    const files = usePlatformForTests().files;
    const opener = useFileOpenerForTests();
    const bars = recordBars();
    arrange();
    const s = page().s;
    // The download is tried directly, to see the null result, and then through openItem, to see
    // that null opens nothing. Each attempt shows its own bar, which is why the same key is
    // expected twice.
    expect(await s.downloadDocument(document(OrigineContenu.CONTENUS, 612))).toBeNull();
    await s.openItem(document(OrigineContenu.CONTENUS, 612));
    expect(barKeys(bars)).toEqual(['error document_not_downloaded', 'error document_not_downloaded']);
    // A failed attempt must not leave a file behind under the document's name.
    expect(await files.exists('/documents/library/livret_accueil.pdf')).toBe(false);
    expect(opener.opened).toEqual([]);
  });
});
