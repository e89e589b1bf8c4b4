/*
 * Checks the logic behind a task card without rendering anything: the item's kind and name, the
 * flags, the status line, the height and the tap. Each test builds a model item, wraps it in a
 * HomeTaskUIState where flags matter, and compares plain values. The texts come from a small table
 * loaded through the translations service before each test, while dates and hours are formatted by
 * the real services, so the expected strings follow the chosen language.
 */
import { DateTime } from 'luxon';
import { beforeEach, describe, expect, it } from 'vitest';
import { AlerteModel, AlerteRuleModel } from '@/models/alerte_model';
import { ContenuModel, PlanificationEffectiveModel } from '@/models/contenu_model';
import { Criticite, FormatContenu, SpecificityContenu } from '@/models/enumerations';
import { FormulaireModel } from '@/models/formulaire_model';
import { AnchorPointModel, ChecklistModel, ParcoursModel, ProtocolModel } from '@/models/parcours_model';
import { sessionStore } from '@/services/session_store';
import { translationsService } from '@/services/translations_service';
import { getBoxOptions, getCardHeight, getName, HomeTaskUIState, type HomeTaskItem, type HomeTaskUIProps } from '@/ui/home/home_task_ui_state';

/**
 * The spaces at the ends of these texts matter: the pieces of a status line are joined without any
 * separator.
 */
const texts = {
  _SCHEDULED_FOR_: 'Scheduled for ',
  _AVAILABLE_UNTIL_: 'Available until ',
  _DUE_BY_: 'Due by ',
  _HOUR_: ' at {{hour}}',
  saisie_libre: 'Free entry',
  complete_until: 'To complete until',
  checklist: 'Checklist',
};

// The language must be loaded before a test asks for a text, hence the awaited call after the
// reset. The session store is cleared because some tests below put a time zone or a protocol in
// it.
beforeEach(async () => {
  translationsService.reset({ loadAsset: async () => JSON.stringify(texts), preferredLanguages: async () => ['en'], currentLocale: async () => 'en' });
  await translationsService.setNewLanguage('en');
  sessionStore.clear();
});

/** Midnight UTC of the day, as the server stores a date. */
const day = (iso: string) => DateTime.fromISO(iso, { zone: 'utc' }).toMillis();

/**
 * The defaults make a form: DEFAULT specificity with a QUESTIONNAIRE format. The overrides are
 * spread last, so a test names only the fields it is about.
 */
const content = (init: Partial<ContenuModel>) => new ContenuModel({ specificite: SpecificityContenu.DEFAULT, formatContenu: FormatContenu.QUESTIONNAIRE, name: 'Pain', ...init });

/**
 * Start, delay and end each have their own date and hour, so an expected line shows which pair was
 * read: 4 March at 8, 5 March at 20 or 7 March at 23.
 */
const occurrence = new PlanificationEffectiveModel({
  id: 7,
  realStartDate: day('2026-03-04'),
  realStartHour: 8,
  realDelayDate: day('2026-03-05'),
  realDelayHour: 20,
  realEndDate: day('2026-03-07'),
  realEndHour: 23,
});

/**
 * The constructor sets the flags at once, so the state can be read without mounting a component.
 */
const card = (item: HomeTaskItem, props: Partial<HomeTaskUIProps> = {}) => new HomeTaskUIState({ item, ...props });

describe('the kind of an item', () => {
  // The columns are the item, its colour, icon and type key, and whether the icon keeps its own
  // colours. The photo has the default questionnaire format and still isn't a form, because the
  // format is read only for the DEFAULT specificity; it ends in the fallback with no icon and an
  // empty key.
  it.each([
    ['an anchor point', new AnchorPointModel(), 0xff730cc2, 'assets/images/agenda.png', 'anchor_point', false],
    ['a danger alert', new AlerteModel({ alerteRule: new AlerteRuleModel({ criticite: Criticite.DANGER }) }), 0xffc20100, 'assets/images/ico_danger.png', 'alert', true],
    ['a checklist', new ChecklistModel(), 0xff219cdc, 'assets/images/ico_checklist.png', 'follow_up', false],
    ['a quality form', new FormulaireModel(), 0xff219cdc, 'assets/images/measure.png', 'form', false],
    ['a measure', content({ specificite: SpecificityContenu.MEASURE }), 0xff219cdc, 'assets/images/measure.png', 'measure', false],
    ['an analysis reference', content({ specificite: SpecificityContenu.ANALYZE_REFERENCE }), 0xff6ece7c, 'assets/images/agenda.png', 'analysis', false],
    ['a task', content({ specificite: SpecificityContenu.TASK }), 0xfff77296, 'assets/images/measure.png', 'task', false],
    ['a treatment', content({ specificite: SpecificityContenu.TREATMENT }), 0xfff77296, 'assets/images/measure.png', 'treatment', false],
    ['a page to read', content({ formatContenu: FormatContenu.CMS }), 0xffe8c707, 'assets/images/agenda.png', 'education', false],
    ['a document', content({ formatContenu: FormatContenu.DOCUMENT }), 0xffe8c707, 'assets/images/agenda.png', 'education', false],
    ['a screening', content({ formatContenu: FormatContenu.SCREENING }), 0xff219cdc, 'assets/images/measure.png', 'form', false],
    ['a photo', content({ specificite: SpecificityContenu.PHOTO }), 0xff09b3be, null, '', false],
  ])('%s', (_name, item, color, icon, typeKey, inColour) => {
    // Only the criticality icons keep their colours: painted white, their mark would go.
    expect(getBoxOptions(item)).toEqual({ color, icon, typeKey, ...(inColour && { iconInColour: true }) });
  });

  // The grey comes from the state's boxOptions, which replaces only the colour given by
  // getBoxOptions. Once the content is done, its usual colour stays even if the future flag is
  // set.
  it('greys a future content that is not done', () => {
    expect(card(content({ dateEffective: day('2026-03-04'), future: true })).boxOptions.color).toBe(0xffb4b4b4);
    expect(card(content({ dateEffective: day('2026-03-04'), future: true, done: true })).boxOptions.color).toBe(0xff219cdc);
  });

  // A checklist is named by a translated label, an alert by the title of its rule, and a missing
  // rule gives an empty name.
  it.each([
    ['a content', content({ name: 'Pain' }), 'Pain'],
    ['a checklist', new ChecklistModel(), 'Checklist'],
    ['an alert', new AlerteModel({ alerteRule: new AlerteRuleModel({ titre: 'High pain' }) }), 'High pain'],
    ['an alert without rule', new AlerteModel(), ''],
  ])('names %s', (_name, item, name) => {
    expect(getName(item)).toBe(name);
  });
});

describe('the flags of a card', () => {
  // The columns are the item, homeMode and the expected done. The first and third rows hold the
  // same content: the home reads doneToday, the journey reads done. A null flag counts as not
  // done, since the state compares strictly with true.
  it.each([
    ['a content done yesterday, on the home', content({ done: true, doneToday: false }), true, false],
    ['a content done today, on the home', content({ done: true, doneToday: true }), true, true],
    ['a content done on another day, on the journey', content({ done: true, doneToday: false }), false, true],
    ['a content without the flags, on the home', content({ doneToday: null }), true, false],
    ['a dated anchor point', new AnchorPointModel({ date: day('2026-03-04') }), true, true],
    ['an undated anchor point', new AnchorPointModel(), true, false],
    ['a done checklist', new ChecklistModel({ done: true }), false, true],
    ['an alert', new AlerteModel(), false, false],
  ])('%s', (_name, item, homeMode, done) => {
    expect(card(item, { homeMode }).done).toBe(done);
  });

  // This content would be done on the home; the banner mode is tested first and wins.
  it('is never done as the alert banner', () => {
    expect(card(content({ doneToday: true }), { alertBannerMode: true, homeMode: true }).done).toBe(false);
  });

  it('is future only for a content with a date', () => {
    expect(card(content({ future: true })).future).toBe(false);
    expect(card(content({ future: true, dateEffective: day('2026-03-04') })).future).toBe(true);
  });

  // The item is changed after the state was created, which shows that the flag was copied and
  // isn't read again.
  it('keeps the flags it was created with', () => {
    const item = content({ late: true });
    const state = card(item);
    item.late = false;
    expect(state.late).toBe(true);
  });
});

describe('the status line', () => {
  // Builds a fresh occurrence from the shared one on each call, so a row can blank one field
  // without touching the others. The effective date is set because the future flag counts only
  // with it.
  const withNext = (flags: Partial<ContenuModel>, next: Partial<PlanificationEffectiveModel> = {}) =>
    content({ dateEffective: day('2026-03-04'), ...flags, nextPlanificationEffective: new PlanificationEffectiveModel({ ...occurrence, ...next }) });

  it.each([
    ['a future content', withNext({ future: true }), 'Scheduled for 3/4/2026 at 8:00\u202fAM'],
    ['a late content', withNext({ late: true }), 'Available until 3/7/2026 at 11:00\u202fPM'],
    ['an available content', withNext({ available: true }), 'Due by 3/5/2026 at 8:00\u202fPM'],
    ['an available content without delay hour', withNext({ available: true }, { realDelayHour: null }), 'Due by 3/7/2026 at 11:00\u202fPM'],
    ['an available content without delay date', withNext({ available: true }, { realDelayDate: null }), 'Due by 3/7/2026 at 11:00\u202fPM'],
    ['a content of no state without start', withNext({}, { realStartDate: null }), 'Free entry/3/7/2026/ at 11:00\u202fPM/'],
    ['a content done yesterday, on the home', withNext({ done: true, doneToday: false }), 'To complete until: 3/4/2026'],
    ['a content without next occurrence', content({}), ' '],
    ['an anchor point', new AnchorPointModel({ date: day('2026-03-04') }), ''],
    ['an alert', new AlerteModel(), ''],
  ])('of %s', (_name, item, line) => {
    expect(card(item, { homeMode: true }).getCompleteText()).toBe(line);
  });

  // The last piece is the text left after the hour. It is empty here but still present, so the
  // list keeps its shape.
  it('keeps the date and the time each as one value, for a right-to-left line', () => {
    expect(card(withNext({ future: true })).getCompleteTextPieces()).toEqual([{ text: 'Scheduled for ' }, { value: '3/4/2026' }, { text: ' at ' }, { value: '8:00\u202fAM' }, { text: '' }]);
  });

  it.each([
    ['fr', ' à {{hour}}h', [{ value: '04/03/2026' }, { text: ' à ' }, { value: '8h' }, { text: '' }]],
    ['ar', ' الساعة {{hour}}', [{ value: '٤\u200f/٣\u200f/٢٠٢٦' }, { text: ' الساعة ' }, { value: '٨:٠٠ ص' }, { text: '' }]],
  ])('in %s writes the hour on the language\'s clock and in its digits', async (code, hour, pieces) => {
    translationsService.reset({ loadAsset: async () => JSON.stringify({ ...texts, _HOUR_: hour }), preferredLanguages: async () => [code], currentLocale: async () => code });
    await translationsService.setNewLanguage(code);
    // The first piece is the "Scheduled for" text, which is the same in both rows, so it is left
    // out.
    expect(card(withNext({ future: true })).getCompleteTextPieces().slice(1)).toEqual(pieces);
  });

  // Midnight UTC on 4 March is still the afternoon of 3 March in Los Angeles, so reading it in the
  // user's zone would print 3/3/2026.
  it('reads the day in UTC, whatever the zone of the user', () => {
    sessionStore.timezone = 'America/Los_Angeles';
    expect(card(withNext({ future: true })).getCompleteText()).toBe('Scheduled for 3/4/2026 at 8:00\u202fAM');
  });

  // A form has no occurrence of its own; its date is the end of the pathway, reached here through
  // the protocol in the session store.
  it('of a quality form is the end of the current pathway', () => {
    sessionStore.protocol = ProtocolModel.getInstanceParcours(new ParcoursModel({ dateFin: day('2026-06-30') }));
    expect(card(new FormulaireModel()).getCompleteText()).toBe('To complete until: 6/30/2026');
  });

  // With no protocol held, the end is null and the label stays with an empty date instead of
  // failing.
  it('of a quality form without a pathway record has no date', () => {
    expect(card(new FormulaireModel()).getCompleteText()).toBe('To complete until: ');
  });
});

describe('the height of a card', () => {
  // All lines count once there are three: 81 + 25 * 3 = 156, so the step from two lines to three
  // is 75, then 25 for each further line.
  it.each([
    [1, 81],
    [2, 81],
    [3, 156],
    [4, 181],
  ])('with a name on %i lines is %i', (lines, height) => {
    expect(getCardHeight(lines)).toBe(height);
  });
});

describe('a tap', () => {
  // The last column is the number of onTap calls expected. The future row needs its effective
  // date; without it the flag would be false and the tap would go through.
  it.each([
    ['an available content', content({ available: true, dateEffective: day('2026-03-04') }), 1],
    ['a future content', content({ future: true, dateEffective: day('2026-03-04') }), 0],
  ])('on %s', (_name, item, calls) => {
    const tapped: HomeTaskItem[] = [];
    card(item, { onTap: (tappedItem) => tapped.push(tappedItem) }).tap();
    expect(tapped).toHaveLength(calls);
  });
});
