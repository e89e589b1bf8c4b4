/*
 * Checks how a timeline turns a server answer into sections: initData builds the anchor list and
 * returns the items to show, assign spreads items over the anchors, and dateOf, compareInDay and
 * dayGroups settle their days and order. The clock is frozen on 2 March 2026, so a period that
 * starts on 1 March is the current one. The helpers build pathways, contents and alerts around
 * that day, and expand passes a content through initData to obtain the occurrence copy that
 * several tests need.
 */
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlerteModel, AlerteRuleModel } from '@/models/alerte_model';
import { ContenuModel, PlanificationEffectiveModel, PlanificationModel } from '@/models/contenu_model';
import { ContentProfile, Criticite, FormatContenu, SpecificityContenu } from '@/models/enumerations';
import { FormulaireModel } from '@/models/formulaire_model';
import { AnchorPointModel, ChecklistModel, OperationModel, ParcoursModel, ProtocolModel } from '@/models/parcours_model';
import { sessionStore } from '@/services/session_store';
import { translationsService } from '@/services/translations_service';
import { HttpError } from '@/utils/http_error';
import type { HomeTaskItem } from '@/ui/home/home_task_ui_state';
import { AnchorPoint } from '@/ui/journey/anchor_point';
import { compareInDay, JourneyTimeline, type JourneyAnswer } from '@/ui/journey/journey_timeline';

const day = (iso: string) => DateTime.fromISO(iso, { zone: 'utc' }).toMillis();

beforeEach(async () => {
  translationsService.reset({
    loadAsset: async () => JSON.stringify({ start_of_follow_up: 'Start', end_of_follow_up: 'End' }),
    preferredLanguages: async () => ['en'],
    currentLocale: async () => 'en',
  });
  // The first and last anchors take their names from these texts, so the language must be loaded
  // before a timeline is filled; the tests then find them as Start and End.
  await translationsService.setNewLanguage('en');
  sessionStore.timezone = 'Europe/Paris';
  vi.useFakeTimers();
  // 10 times 3,600,000 ms is 10:00 UTC, which is 11:00 in Paris, so both zones agree that today is
  // 2 March.
  vi.setSystemTime(day('2026-03-02') + 10 * 3_600_000);
});

afterEach(() => vi.useRealTimers());

/**
 * A null date gives an undated anchor. init is spread last, so it overrides the values before it.
 */
const anchor = (name: string, date: string | null, anchorOrdre: number, init: Partial<AnchorPointModel> = {}) =>
  new AnchorPointModel({ name, date: date === null ? null : day(date), anchorOrdre, ...init });

/** A patient questionnaire with one occurrence on the day, at the hour. */
const planned = (name: string, date: string, hour = 8, init: Partial<ContenuModel> = {}) =>
  new ContenuModel({
    name,
    specificite: SpecificityContenu.DEFAULT,
    formatContenu: FormatContenu.QUESTIONNAIRE,
    profile: ContentProfile.PATIENT,
    planificationsEffectives: [new PlanificationEffectiveModel({ id: 1, realStartDate: day(date), realStartHour: hour, realEndDate: day('2026-12-31'), realEndHour: 23 })],
    ...init,
  });

/**
 * The creation time is 01:00 UTC, not midnight, so a test on the alert's day also covers a time
 * within it. The criticality doubles as the title, by which the tests recognise the alert; null
 * gives an alert without a rule.
 */
const alert = (criticite: Criticite | null, date: string) =>
  new AlerteModel({ dateCreation: day(date) + 3_600_000, alerteRule: criticite === null ? null : new AlerteRuleModel({ criticite, titre: criticite }) });

/**
 * The default pathway runs from 1 February to 30 April 2026 with empty lists, so a test states
 * only the part it examines.
 */
function answer(parcours: Partial<ParcoursModel>, alertes: AlerteModel[] = [], formulaires: FormulaireModel[] = []): JourneyAnswer {
  const pathway = new ParcoursModel({ dateDebut: day('2026-02-01'), dateFin: day('2026-04-30'), contenus: [], operations: [], anchorPoints: [], ...parcours });
  return { protocol: ProtocolModel.getInstanceParcours(pathway), alertes, formulaires };
}

const names = (items: readonly HomeTaskItem[]) => items.map((item) => (item instanceof AlerteModel ? item.alerteRule?.titre : item instanceof ChecklistModel ? 'checklist' : item.name));

describe('the anchor list', () => {
  it('puts the dated anchors by date and rank, then the undated ones by rank, between start and end', () => {
    const timeline = new JourneyTimeline();
    timeline.initData(
      answer({
        anchorPoints: [anchor('A', '2026-03-03', 2), anchor('B', null, 5), anchor('C', '2026-03-01', 1), anchor('D', '2026-03-03', 1), anchor('E', null, 3)],
      }),
    );
    // C leads with 1 March. D and A share 3 March, so the rank decides: D has 1, A has 2. E and B
    // have no date and follow by rank, 3 before 5, even though E's rank is above those of all the
    // dated anchors.
    expect(timeline.anchors.map((a) => a.name)).toEqual(['Start', 'C', 'D', 'A', 'E', 'B', 'End']);
    // The answer holds plain AnchorPointModel objects; the timeline has to convert them to the
    // subclass that carries the expanded flag.
    expect(timeline.anchors.every((a) => a instanceof AnchorPoint)).toBe(true);
  });

  it('keeps the expansion chosen for an anchor of the same name across answers', () => {
    const timeline = new JourneyTimeline();
    const pathway = { anchorPoints: [anchor('Surgery', '2026-03-01', 1)] };
    timeline.initData(answer(pathway));
    // Index 0 is Start, so 1 is Surgery. Its period contains today and would open by default, so
    // false can remain only if the second initData carries it over and assign respects it.
    timeline.anchors[1].expanded = false;
    timeline.initData(answer(pathway));
    timeline.assign([]);
    expect(timeline.anchors[1].expanded).toBe(false);
  });

  it('leaves the list as it was for an answer without pathway', () => {
    const timeline = new JourneyTimeline();
    timeline.initData(answer({ anchorPoints: [anchor('Surgery', '2026-03-01', 1)] }));
    // This protocol wraps an HTTP error and has no pathway. The two results differ: the returned
    // items are empty, while the anchors of the earlier answer stay.
    const items = timeline.initData({ protocol: ProtocolModel.getInstanceHttpError(new HttpError('', 'HUXNotFoundException')), alertes: [], formulaires: [] });
    expect(items).toEqual([]);
    expect(timeline.anchors.map((a) => a.name)).toEqual(['Start', 'Surgery', 'End']);
  });
});

describe('the items', () => {
  it('are the shown contents of the operations then of the pathway, the shown alerts, then the quality forms', () => {
    const timeline = new JourneyTimeline();
    const alertes = [alert(Criticite.INFO, '2026-03-01'), alert(Criticite.WARNING, '2026-03-01'), alert(null, '2026-03-01'), alert(Criticite.DANGER, '2026-03-01')];
    const form = new FormulaireModel({ name: 'Satisfaction' });
    const items = timeline.initData(
      answer(
        {
          contenus: [
            planned('Pathway questionnaire', '2026-03-01'),
            planned('Free reading', '2026-03-01', 8, { formatContenu: FormatContenu.CMS, dateNextEntry: '_FREE_INPUT_' }),
            planned('Free questionnaire', '2026-03-01', 8, { dateNextEntry: '_FREE_INPUT_' }),
            planned('For the team', '2026-03-01', 8, { profile: ContentProfile.PRO }),
            planned('A photo', '2026-03-01', 8, { specificite: SpecificityContenu.PHOTO }),
            planned('A link', '2026-03-01', 8, { formatContenu: FormatContenu.LINK }),
          ],
          operations: [new OperationModel({ dateDebutSuivi: day('2026-02-01'), contenus: [planned('Operation questionnaire', '2026-03-01')] })],
        },
        alertes,
        [form],
      ),
    );
    // Four of the six pathway contents drop out: the free-input CMS reading, the one with the PRO
    // profile, the photo and the link. The free-input questionnaire stays, so free input alone
    // does not hide a content. The INFO alert and the alert without a rule are left out as well.
    expect(names(items)).toEqual(['Operation questionnaire', 'Pathway questionnaire', 'Free questionnaire', 'WARNING', 'DANGER', 'Satisfaction']);
    // initData removes the hidden alerts from the array it was given, so a caller that still needs
    // them has to keep a copy.
    expect(alertes.map((a) => a.alerteRule?.titre)).toEqual(['WARNING', 'DANGER']);
  });
});

describe('the periods', () => {
  const pathway = {
    anchorPoints: [anchor('March 1', '2026-03-01', 1), anchor('March 3', '2026-03-03', 2), anchor('Patient day', null, 3, { isPatient: true }), anchor('Server day', null, 4)],
  };

  // initData must come first, because assign places the items among the anchors it has built. The
  // sections are keyed by the anchor object itself, so byName finds that object by its name first
  // and reads a missing section as empty.
  function assigned(items: HomeTaskItem[]) {
    const timeline = new JourneyTimeline();
    timeline.initData(answer(pathway));
    const sections = timeline.assign(items);
    return { timeline, byName: (name: string) => names(sections.get(timeline.anchors.find((a) => a.name === name)!) ?? []) };
  }

  it('place a content in the period of its start day, up to the next dated anchor', () => {
    const { byName } = assigned([planned('On the 2nd', '2026-03-02'), planned('On the 3rd', '2026-03-03'), planned('After the end', '2026-05-10')].map(expand));
    // A period includes its own anchor's day and excludes the next one's: 2 March falls under
    // March 1, while 3 March already belongs to March 3. 10 May lies past the pathway's end on 30
    // April, yet stays with March 3 instead of moving to End.
    expect(byName('March 1')).toEqual(['On the 2nd']);
    expect(byName('March 3')).toEqual(['On the 3rd', 'After the end']);
    expect(byName('End')).toEqual([]);
  });

  it('give the end anchor the quality forms alone', () => {
    const { byName } = assigned([expand(planned('On the 3rd', '2026-03-03')), new FormulaireModel({ name: 'Satisfaction' })]);
    expect(byName('End')).toEqual(['Satisfaction']);
    expect(byName('March 3')).toEqual(['On the 3rd']);
  });

  it('list an undated content in the current period only', () => {
    // With a planning rule but neither an occurrence nor an effective date, this content has no
    // day to be placed by. It goes to March 1, the period that contains 2 March.
    const waiting = new ContenuModel({ name: 'Waiting', planification: [new PlanificationModel()], dateEffective: null });
    const { byName } = assigned([waiting]);
    expect(byName('March 1')).toEqual(['Waiting']);
    expect(byName('Start')).toEqual([]);
  });

  it('open the current period the first time, and close the undated server anchors', () => {
    const { timeline } = assigned([]);
    // Today lies between the first two dated anchors, so March 1 alone opens. The undated patient
    // anchor keeps null, which its section draws closed, while the undated server anchor is set to
    // false.
    expect(timeline.anchors.map((a) => [a.name, a.expanded])).toEqual([
      ['Start', false],
      ['March 1', true],
      ['March 3', false],
      ['Patient day', null],
      ['Server day', false],
      ['End', false],
    ]);
  });

  it('end with the open period of the last dated anchor', () => {
    const timeline = new JourneyTimeline();
    timeline.initData(answer(pathway));
    // Without the End anchor no dated anchor follows March 3, so its period has no upper bound: 1
    // January 2027 is inside, and 2 March is still before its start.
    const withoutEnd = timeline.anchors.slice(0, -1);
    const march3 = timeline.anchors[2];
    expect([day('2026-03-02'), day('2026-03-03'), day('2027-01-01')].map((ms) => timeline.isDateInAnchorPoint(ms, march3, withoutEnd))).toEqual([false, true, true]);
    // Index 3 is Patient day, which has no date and so no period of its own, even though it
    // follows March 3 in the list.
    expect(timeline.isDateInAnchorPoint(day('2026-03-03'), timeline.anchors[3], withoutEnd)).toBe(false);
  });
});

describe('the date of an item', () => {
  // This body and the table below run while the tests are collected, before beforeEach freezes the
  // clock, so the values built here cannot rely on the frozen day. dateOf is called inside the
  // test, when the clock is set.
  const timeline = new JourneyTimeline();
  // The pathway is set directly, without initData, because its end date is all that these cases
  // need.
  timeline.parcours = new ParcoursModel({ dateFin: day('2026-04-30') });

  it.each([
    ['an alert, its creation', alert(Criticite.DANGER, '2026-03-05'), '2026-03-05'],
    ['a quality form, the end of the pathway', new FormulaireModel(), '2026-04-30'],
    ['an unplanned content without rules, today in UTC', new ContenuModel(), '2026-03-02'],
    ['an unplanned content with rules, its last answer', new ContenuModel({ planification: [new PlanificationModel()], dateEffective: day('2026-02-20') }), '2026-02-20'],
  ])('of %s', (_name, item, date) => {
    // The two contents differ by their planning rules: without rules the day is today, 2 March;
    // with them it is dateEffective, 20 February.
    expect(timeline.dateOf(item)?.toISODate()).toBe(date);
  });

  it('of an occurrence copy is the start of its occurrence', () => {
    // The occurrence runs from 7 March to 31 December, and the copy is dated by its start.
    expect(timeline.dateOf(expand(planned('Pain', '2026-03-07')))?.toISODate()).toBe('2026-03-07');
  });
});

describe('a day', () => {
  const copy = (name: string, hour: number, flags: Partial<ContenuModel> = {}) => {
    const item = expand(planned(name, '2026-03-02', hour));
    // The flags are written after the expansion and replace whatever it set, so the order under
    // test rests on these values alone. All three false means an available task.
    Object.assign(item, { done: false, late: false, future: false, ...flags });
    return item;
  };

  it('lists an alert, then late, available by hour, future, and done tasks', () => {
    // The hours run against the expected order: future is at 6 and done at 7, both earlier than
    // the available tasks at 8 and 14. Sorting by hour alone would put future first, so the state
    // has to outrank the hour.
    const items = [copy('done', 7, { done: true }), copy('future', 6, { future: true }), copy('at 14', 14), alert(Criticite.WARNING, '2026-03-02'), copy('at 8', 8), copy('late', 9, { late: true })];
    expect(names([...items].sort(compareInDay))).toEqual(['WARNING', 'late', 'at 8', 'at 14', 'future', 'done']);
  });

  it('groups the items by day, the undated ones first', () => {
    const timeline = new JourneyTimeline();
    const waiting = new ContenuModel({ name: 'Waiting', planification: [new PlanificationModel()] });
    // The input order is deliberately not the result: 1 March is given second and comes before 2
    // March, and the undated content, given last, forms a group with a null date at the front.
    const groups = timeline.dayGroups([copy('on the 2nd', 8), expand(planned('on the 1st', '2026-03-01')), waiting]);
    expect(groups.map((g) => [g.date?.toISODate() ?? null, names(g.items)])).toEqual([
      [null, ['Waiting']],
      ['2026-03-01', ['on the 1st']],
      ['2026-03-02', ['on the 2nd']],
    ]);
  });
});

/** The occurrence copy of a planned content, as the expansion makes it. */
function expand(contenu: ContenuModel): ContenuModel {
  // A throwaway timeline does the expansion, and only the first item is returned. The content must
  // therefore be one that initData shows; for a hidden one the result would be undefined despite
  // the cast.
  const timeline = new JourneyTimeline();
  const items = timeline.initData(answer({ contenus: [contenu] }));
  return items[0] as ContenuModel;
}
