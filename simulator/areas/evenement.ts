/*
 * Records what a patient answers or reads, and serves the completed questionnaires with their
 * reports. A posted event takes one of three paths: a stand-alone form, a content planned in the
 * pathway, or a library item. Only the planned path ties the answer to an occurrence and can raise
 * alerts. The list, the monthly counts and the report all start from completedQuestionnaires,
 * which merges the pathway's events with those of the forms, so they agree on what counts as
 * completed.
 */
import { DateTime } from 'luxon';
import type { Area } from '../areas';
import { badRequest, objectBody, restRoutes, sendFile } from './rest';
import { pdfFile } from './rest_files';
import { contentReference, contentsOf, currentPathway, newEvent, notFound, recordEvent } from './rest_pathway';
import { type Content, isObject, type JsonObject, seedTimezone } from './rest_seed';
import type { PatientWorld } from './rest_world';

/**
 * LESS and MORE exclude the threshold itself: with MORE and 7, an answer of 7 gives false and 8
 * gives true. An unknown operator gives false, so such a rule raises no alert.
 */
function compare(operator: unknown, answer: number, threshold: number): boolean {
  switch (operator) {
    case 'EQUAL':
      return answer === threshold;
    case 'DIFFERENT':
      return answer !== threshold;
    case 'LESS':
      return answer < threshold;
    case 'MORE':
      return answer > threshold;
    case 'LESS_OR_EQUAL':
      return answer <= threshold;
    case 'MORE_OR_EQUAL':
      return answer >= threshold;
    default:
      return false;
  }
}

/** Whether an answer sets off a value rule of the content. */
function raises(rule: JsonObject, answers: JsonObject): boolean {
  // Inactive rules and rules of another type than VALUE are passed over, not treated as errors.
  if (rule.inactive === true || rule.alerteType !== 'VALUE' || typeof rule.field !== 'string') return false;
  const answer = answers[rule.field];
  switch (rule.fieldType) {
    case 'NUMBER':
      // No conversion takes place: a number sent as text, such as "8", never sets off the rule.
      return typeof answer === 'number' && typeof rule.value === 'number' && compare(rule.operator, answer, rule.value);
    case 'CHOICE': {
      // A missing answer raises nothing, even under DIFFERENT, where it could seem to differ from
      // the wanted choice.
      if (typeof answer !== 'string' || typeof rule.choiceValue !== 'string') return false;
      const wanted = rule.choiceValue.trim().toLowerCase();
      // Several choices arrive in one text joined by ";". For "Rouge; Suintante" and a wanted
      // "suintante", the trimmed, lower-cased parts are "rouge" and "suintante", so chosen is
      // true: EQUAL raises the alert and DIFFERENT does not.
      const chosen = answer.split(';').some((part) => part.trim().toLowerCase() === wanted);
      return rule.operator === 'DIFFERENT' ? !chosen : rule.operator === 'EQUAL' && chosen;
    }
    case 'CHECKBOX':
      // The comparison with true and false is strict, so a box missing from the answers does not
      // count as unchecked.
      return (rule.operator === 'IS_CHECKED' && answer === true) || (rule.operator === 'IS_NOT_CHECKED' && answer === false);
    default:
      return false;
  }
}

/**
 * Adds one alert per rule that the answers set off. The caller must run it only for a newly
 * created event, since nothing here detects an alert already raised for the same answers.
 */
function raiseAlerts(world: PatientWorld, content: Content, answers: unknown, now: number): void {
  if (!isObject(answers) || !Array.isArray(content.alerteRules)) return;
  for (const rule of content.alerteRules) {
    // An alert meant for the care team alone is not among the patient's.
    if (!isObject(rule) || rule.visibilite === 'PRO' || !raises(rule, answers)) continue;
    // Alerts go in at the front, newest first. When one answer sets off two rules, the alert of
    // the later rule ends up ahead of the other.
    world.alerts.unshift({
      id: world.nextId(),
      dateCreation: now,
      dateModification: now,
      context: `${content.name} : ${String(rule.field)} = ${String(answers[rule.field as string])}`,
      patient: null,
      alerteRule: rule,
      acquittee: false,
      dateAcquittement: null,
      motifAcquittement: null,
      messageAcquittement: null,
      discussion: null,
      auteurAcquittement: null,
      acquittementPro: null,
      visibilite: 'PATIENT',
      timezoneAcquittement: null,
      timezonecreation: world.timezone,
    });
  }
}

/** A library item, with the sub-category whose read counter it counts in. */
function libraryItem(world: PatientWorld, id: unknown): { item: JsonObject; sub: JsonObject } | null {
  // Returns the stored objects themselves, not copies, so the caller's changes to the reading date
  // and the counter show up in the library served afterwards. Ids are compared strictly, so an id
  // sent as text does not match a numeric one.
  for (const category of world.library) {
    for (const sub of Array.isArray(category.sousCategories) ? category.sousCategories : []) {
      for (const item of isObject(sub) && Array.isArray(sub.contenus) ? sub.contenus : []) {
        if (isObject(item) && item.id === id) return { item, sub: sub as JsonObject };
      }
    }
  }
  // Null leaves it to the caller to turn an unknown id into a 404.
  return null;
}

/** Stand-alone forms live in the library seed; their events are kept beside the pathway's. */
function findForm(forms: JsonObject[], id: unknown): JsonObject {
  const form = forms.find((f) => f.id === id);
  if (!form) throw notFound(`Form ${String(id)}`);
  // Gives a short reference in place of the whole form, so each stored event does not carry the
  // form's full definition.
  return { id: form.id, name: form.name, uniqueId: form.uniqueId ?? null, formatContenu: form.formatContenu ?? null, typeContenu: form.typeContenu ?? null };
}

/** The completed questionnaires of the current pathway, each naming its content or form. */
function completedQuestionnaires(world: PatientWorld): JsonObject[] {
  // A content without a specificite counts as DEFAULT; any other value keeps its events out of the
  // list. Each event is copied before the reference is added, so the stored event stays as it is.
  const planned = contentsOf(currentPathway(world))
    .filter((c) => c.formatContenu === 'QUESTIONNAIRE' && (c.specificite ?? 'DEFAULT') === 'DEFAULT')
    .flatMap((c) => (c.evenements ?? []).map((e): JsonObject => ({ ...e, contenu: contentReference(c) })));
  return [...planned, ...world.formEvents].sort((a, b) => (b.dateEvenement as number) - (a.dateEvenement as number));
}

/**
 * The fixed zone makes the month independent of the host's clock settings, which matters for
 * events close to midnight at the end of a month.
 */
function monthOf(event: JsonObject): DateTime {
  return DateTime.fromMillis(event.dateEvenement as number, { zone: seedTimezone }).startOf('month');
}

/**
 * Contents that were only read have null answers and give no lines.
 */
function answerLines(answers: unknown): string[] {
  return isObject(answers) ? Object.entries(answers).map(([key, value]) => `${key} : ${String(value)}`) : [];
}

/** "/evenement": answers sent and contents read, and the completed questionnaires with their reports. */
export const evenementArea: Area = (ctx) => {
  const { store } = ctx;
  restRoutes(ctx)
    .post('/rs/evenement', async (req, res, world) => {
      const body = await objectBody(req);
      const evenement = body.evenement;
      if (!isObject(evenement)) throw badRequest('The body holds no "evenement"');
      const occurrenceId = body.planificationEffectiveId;
      // Null and a missing field both mean that the event belongs to no given occurrence; anything
      // else but a number is refused here, before any state changes.
      if (occurrenceId !== null && occurrenceId !== undefined && typeof occurrenceId !== 'number') throw badRequest('"planificationEffectiveId" must be a number or null');
      const now = Date.now();
      const answers = evenement.informationsDTO ?? null;
      // The form is looked at first, so a body naming both a form and a content is recorded as a
      // form. The event is stored in formEvents and raises no alerts.
      if (isObject(evenement.formulaire)) {
        const event = { ...newEvent(world, answers, now), formulaire: findForm(store.state.library.qualite, evenement.formulaire.id) };
        world.formEvents.push(event);
        return res.json(event);
      }
      if (!isObject(evenement.contenu)) throw badRequest('The event names neither a content nor a form');
      const id = evenement.contenu.id;
      // Without a pathway this is falsy and the search goes on in the library. A content found in
      // both places is treated as planned.
      const planned = world.pathway && contentsOf(world.pathway).find((c) => c.id === id);
      if (planned) {
        const { event, created } = recordEvent(world, planned, occurrenceId === null || occurrenceId === undefined ? null : String(occurrenceId), answers, now);
        // An occurrence answered twice gives back its first event with created false; skipping the
        // alerts then keeps a repeated post from doubling them.
        if (created) raiseAlerts(world, planned, answers, now);
        return res.json({ ...event, contenu: contentReference(planned) });
      }
      const found = libraryItem(world, id);
      if (!found) throw notFound(`Content ${String(id)}`);
      const { item, sub } = found;
      const event = newEvent(world, answers, now);
      // This has to run before the reading date is set below, as an empty date is what marks the
      // item as unread. A first reading takes the counter from 0 to 1, and later ones leave it
      // there.
      if (!item.dateLastReadCMS && typeof sub.totalReadCmsCounter === 'number') sub.totalReadCmsCounter += 1;
      item.dateLastReadCMS = now;
      // The next occurrence is replaced by a copy holding the event; an item without one keeps
      // only its reading date.
      if (isObject(item.nextPlanificationEffective)) item.nextPlanificationEffective = { ...item.nextPlanificationEffective, evenement: event };
      res.json({ ...event, contenu: { id: item.id, name: item.name, uniqueId: item.uniqueId ?? null, formatContenu: item.formatContenu ?? null } });
    })
    .get('/rs/evenement/questionnaires/parcoursCourant/month/:month/year/:year', (req, res, world) => {
      const month = Number(req.params.month);
      const year = Number(req.params.year);
      // Number turns a text such as "abc" into NaN, which the integer checks refuse.
      if (!Number.isInteger(month) || month < 0 || month > 11 || !Number.isInteger(year)) throw badRequest('Expected a month from 0 to 11 and a year');
      // The route counts months from 0 and Luxon from 1: a request for month 0 selects the events
      // whose month is 1, January.
      res.json(completedQuestionnaires(world).filter((e) => monthOf(e).month === month + 1 && monthOf(e).year === year));
    })
    .get('/rs/evenement/countQuestionnaires/parcoursCourant', (_req, res, world) => {
      const counts: Record<string, number> = {};
      for (const event of completedQuestionnaires(world)) {
        // The key is the first day of the month, so two events of 3 and 17 March share one key
        // ending in "-03-01" and give a count of 2.
        const key = monthOf(event).toFormat('yyyy-MM-dd');
        counts[key] = (counts[key] ?? 0) + 1;
      }
      res.json(counts);
    })
    .get('/rs/evenement/form/rapport/generate/:id', (req, res, world) => {
      // Either the uid or the numeric id, compared as text, finds the event.
      const event = completedQuestionnaires(world).find((e) => e.uid === req.params.id || String(e.id) === req.params.id);
      if (!event) throw notFound(`Questionnaire ${req.params.id}`);
      // Events of the pathway carry "contenu" and those of stand-alone forms "formulaire". With
      // neither, the report falls back to the title "Questionnaire".
      const form = (isObject(event.contenu) ? event.contenu : isObject(event.formulaire) ? event.formulaire : {}) as JsonObject;
      const when = DateTime.fromMillis(event.dateEvenement as number, { zone: seedTimezone }).toFormat('dd/MM/yyyy HH:mm');
      sendFile(res, pdfFile([String(form.name ?? 'Questionnaire'), `${when} - ${String(event.author ?? '')}`, ...answerLines(event.informationsDTO)]));
    });
};
