import { DateTime } from 'luxon';
import { AlerteModel } from '@/models/alerte_model';
import { ContenuModel } from '@/models/contenu_model';
import { ContentProfile, Criticite, FormatContenu, SpecificityContenu } from '@/models/enumerations';
import { FormulaireModel } from '@/models/formulaire_model';
import { ChecklistModel, type ParcoursModel, type ProtocolModel } from '@/models/parcours_model';
import { contenuService } from '@/services/contenu_service';
import { dateService } from '@/services/date_service';
import { translationsService } from '@/services/translations_service';
import type { HomeTaskItem } from '@/ui/home/home_task_ui_state';
import { AnchorPoint } from '@/ui/journey/anchor_point';

/** One combined answer of the journey's three streams. */
export interface JourneyAnswer {
  protocol: ProtocolModel;
  alertes: AlerteModel[];
  formulaires: FormulaireModel[];
}

/** The items of one day, under the date of the first of them. */
export interface DayGroup {
  key: number;
  date: DateTime | null;
  items: HomeTaskItem[];
}

const shownSpecificities: readonly string[] = [
  SpecificityContenu.MEASURE,
  SpecificityContenu.ANALYZE,
  SpecificityContenu.TREATMENT,
  SpecificityContenu.TASK,
  SpecificityContenu.DEFAULT,
];
const shownFormats: readonly string[] = [FormatContenu.QUESTIONNAIRE, FormatContenu.CMS, FormatContenu.SCREENING];
const shownProfiles: readonly string[] = [ContentProfile.PATIENT, ContentProfile.BOTH];
const shownCriticites: readonly string[] = [Criticite.DANGER, Criticite.NON_ENTRY, Criticite.WARNING];

function isShownContent(contenu: ContenuModel): boolean {
  return (
    contenu.specificite !== null &&
    shownSpecificities.includes(contenu.specificite) &&
    contenu.formatContenu !== null &&
    shownFormats.includes(contenu.formatContenu) &&
    contenu.profile !== null &&
    shownProfiles.includes(contenu.profile) &&
    !(contenu.formatContenu === FormatContenu.CMS && contenu.dateNextEntry === '_FREE_INPUT_')
  );
}

function isShownAlert(alerte: AlerteModel): boolean {
  const criticite = alerte.alerteRule?.criticite;
  return criticite !== null && criticite !== undefined && shownCriticites.includes(criticite);
}

/** Dated anchors by date, equal dates by rank; then the undated ones by rank. */
function compareAnchors(a: AnchorPoint, b: AnchorPoint): number {
  if (a.date !== null && b.date !== null) return a.date - b.date || (a.anchorOrdre ?? 0) - (b.anchorOrdre ?? 0);
  if (a.date !== null) return -1;
  if (b.date !== null) return 1;
  return (a.anchorOrdre ?? 0) - (b.anchorOrdre ?? 0);
}

/** Alerts first; then, between two contents: not done, late, not future, and by start hour. */
export function compareInDay(a: HomeTaskItem, b: HomeTaskItem): number {
  const alertA = a instanceof AlerteModel;
  const alertB = b instanceof AlerteModel;
  if (alertA || alertB) return alertA === alertB ? 0 : alertA ? -1 : 1;
  if (!(a instanceof ContenuModel) || !(b instanceof ContenuModel)) return 0;
  if (a.done !== b.done) return a.done ? 1 : -1;
  if (a.late !== b.late) return a.late ? -1 : 1;
  if (a.future !== b.future) return a.future ? 1 : -1;
  const currentA = a.currentPlanificationEffective !== null;
  const currentB = b.currentPlanificationEffective !== null;
  if (currentA !== currentB) return currentA ? -1 : 1;
  if (!currentA) return 0;
  return (a.hourEffective ?? 0) - (b.hourEffective ?? 0);
}

function utc(ms: number): DateTime {
  return dateService.getDateOfTimezone(ms, 'UTC');
}

/** The journey's timeline: the pathway of the last answer, its anchors in order, and the items of each period. */
export class JourneyTimeline {
  parcours: ParcoursModel | null = null;
  anchors: AnchorPoint[] = [];

  /** The items of an answer, and the anchor list it gives; the expansion choices carry over by name. */
  initData(answer: JourneyAnswer): HomeTaskItem[] {
    const parcours = answer.protocol.parcours;
    this.parcours = parcours;
    if (!parcours) return [];
    const contenus = [
      ...(parcours.operations ?? []).flatMap((operation) => contenuService.processContenus(operation.contenus ?? [], operation.dateDebutSuivi)),
      ...contenuService.processContenus(parcours.contenus ?? [], parcours.dateDebut),
    ].filter(isShownContent);
    const kept = answer.alertes.filter(isShownAlert);
    answer.alertes.splice(0, answer.alertes.length, ...kept);
    const items: HomeTaskItem[] = [...contenus, ...kept, ...answer.formulaires];

    const earlier = this.anchors;
    const anchors = (parcours.anchorPoints ?? []).map((model) => {
      const anchor = AnchorPoint.from(model);
      anchor.expanded = earlier.find((old) => old.name === anchor.name)?.expanded ?? null;
      return anchor;
    });
    anchors.sort(compareAnchors);
    const start = new AnchorPoint({ date: parcours.dateDebut, name: translationsService.text('start_of_follow_up'), isTalvo: true, isPatient: false, anchorOrdre: 0 });
    const end = new AnchorPoint({ date: parcours.dateFin, name: translationsService.text('end_of_follow_up'), isTalvo: true, isPatient: false, anchorOrdre: null });
    this.anchors = [start, ...anchors, end];
    return items;
  }

  get endAnchor(): AnchorPoint | undefined {
    return this.anchors[this.anchors.length - 1];
  }

  /** Whether the instant lies from the anchor's date up to the next dated anchor of the list (open when none follows). */
  isDateInAnchorPoint(ms: number, anchor: AnchorPoint, anchors: readonly AnchorPoint[]): boolean {
    if (anchor.date === null) return false;
    const dated = anchors.filter((a) => a.date !== null);
    const at = dated.indexOf(anchor);
    if (at < 0) return false;
    const next = dated[at + 1];
    return ms >= anchor.date && (next === undefined || ms < (next.date as number));
  }

  /** The date an item is placed at, in UTC; null for an item placed nowhere by date. */
  dateOf(item: HomeTaskItem): DateTime | null {
    if (item instanceof AlerteModel) return item.dateCreation === null ? null : utc(item.dateCreation);
    if (item instanceof ContenuModel) {
      const current = item.currentPlanificationEffective;
      if (item.nextPlanificationEffective?.realStartDate != null && current) {
        return current.realStartDate === null ? null : utc(current.realStartDate);
      }
      if (!item.planification || item.planification.length === 0) return DateTime.utc().startOf('day');
      return item.dateEffective === null ? null : utc(item.dateEffective);
    }
    if (item instanceof ChecklistModel) return null;
    return this.parcours?.dateFin == null ? null : utc(this.parcours.dateFin);
  }

  /**
   * The items of each anchor but the end one, which lists the quality forms. A period's
   * anchor opens when now lies in it, unless the patient already chose; the current
   * period also lists the undated items.
   */
  assign(items: readonly HomeTaskItem[], now = Date.now()): Map<AnchorPoint, HomeTaskItem[]> {
    const result = new Map<AnchorPoint, HomeTaskItem[]>();
    const end = this.endAnchor;
    if (!end) return result;
    const withoutEnd = this.anchors.slice(0, -1);
    for (const anchor of withoutEnd) {
      if (anchor.date === null) {
        if (anchor.isPatient !== true) anchor.expanded = false;
        result.set(anchor, []);
        continue;
      }
      const current = this.isDateInAnchorPoint(now, anchor, withoutEnd);
      anchor.expanded ??= current;
      result.set(
        anchor,
        items.filter((item) => {
          if (item instanceof FormulaireModel) return false;
          const date = this.dateOf(item);
          return date === null ? current : this.isDateInAnchorPoint(date.toMillis(), anchor, withoutEnd);
        }),
      );
    }
    end.expanded ??= end.date !== null && now >= end.date;
    result.set(
      end,
      items.filter((item) => item instanceof FormulaireModel),
    );
    return result;
  }

  /** The items by day, the undated ones first, each day in its own order. */
  dayGroups(items: readonly HomeTaskItem[]): DayGroup[] {
    const groups = new Map<number, DayGroup>();
    for (const item of items) {
      const date = this.dateOf(item);
      const key = date === null ? 0 : DateTime.local(date.year, date.month, date.day).toMillis();
      let group = groups.get(key);
      if (!group) {
        group = { key, date, items: [] };
        groups.set(key, group);
      }
      group.items.push(item);
    }
    const ordered = [...groups.values()].sort((a, b) => a.key - b.key);
    for (const group of ordered) group.items.sort(compareInDay);
    return ordered;
  }
}
