import { randomUUID } from 'node:crypto';
import { DateTime } from 'luxon';
import { HttpFailure } from '../exchange';
import { type Content, type JsonObject, type Occurrence, type Pathway, seedTimezone } from './rest_seed';
import type { PatientWorld } from './rest_world';

/** The server's word for a record that does not exist, which the client reads as "no pathway" on the pathway request. */
export function notFound(what: string): HttpFailure {
  return new HttpFailure(404, `${what} not found`, 'HUXNotFoundException');
}

/** The patient's current pathway, or the 404 a patient without one gets. */
export function currentPathway(world: PatientWorld): Pathway {
  if (!world.pathway) throw notFound('Current pathway');
  return world.pathway;
}

/** The pathway named in an address, which must be the current one. */
export function namedPathway(world: PatientWorld, id: string): Pathway {
  const pathway = currentPathway(world);
  if (String(pathway.id) !== id) throw notFound(`Pathway ${id}`);
  return pathway;
}

/** Every planned content: the pathway's own, then each episode's. */
export function contentsOf(pathway: Pathway): Content[] {
  return [...pathway.contenus, ...pathway.operations.flatMap((operation) => operation.contenus)];
}

export function findContent(world: PatientWorld, id: string): Content {
  const content = world.pathway && contentsOf(world.pathway).find((c) => String(c.id) === id);
  if (!content) throw notFound(`Content ${id}`);
  return content;
}

/** A day of the seed zone at a whole hour, as the occurrences combine them. */
function moment(date: number, hour: number): number {
  return DateTime.fromMillis(date, { zone: seedTimezone }).startOf('day').set({ hour }).toMillis();
}

function isToday(date: unknown, now: number): boolean {
  return typeof date === 'number' && DateTime.fromMillis(date, { zone: seedTimezone }).hasSame(DateTime.fromMillis(now, { zone: seedTimezone }), 'day');
}

/** The first occurrence not done and not closed: what the next answer is recorded against. */
export function nextOccurrence(content: Content, now: number): Occurrence | null {
  const open = (content.planificationsEffectives ?? []).filter((o) => o.evenement === null && moment(o.realEndDate, o.realEndHour) >= now);
  open.sort((a, b) => moment(a.realStartDate, a.realStartHour) - moment(b.realStartDate, b.realStartHour));
  return open[0] ?? null;
}

function doneTodayOccurrence(content: Content, now: number): Occurrence | null {
  return (content.planificationsEffectives ?? []).find((o) => isToday(o.evenement?.dateEvenement, now)) ?? null;
}

/** A copy of the content as the server sends it at this moment. */
export function contentAnswer(content: Content, now: number, next: Occurrence | null = nextOccurrence(content, now)): Content {
  return {
    ...content,
    nextPlanificationEffective: next,
    doneToday: (content.evenements ?? []).some((e) => isToday(e.dateEvenement, now)),
  };
}

export function pathwayAnswer(pathway: Pathway, now: number): Pathway {
  return {
    ...pathway,
    contenus: pathway.contenus.map((c) => contentAnswer(c, now)),
    operations: pathway.operations.map((operation) => ({ ...operation, contenus: operation.contenus.map((c) => contentAnswer(c, now)) })),
  };
}

/**
 * What the home screen lists: each patient content whose next occurrence opens before the end
 * of tomorrow (late, due or soon), else the one it did today, then the anchor points the patient dates.
 */
export function todoElements(world: PatientWorld, now: number): JsonObject[] {
  const pathway = world.pathway;
  if (!pathway) return [];
  const horizon = DateTime.fromMillis(now, { zone: seedTimezone }).startOf('day').plus({ days: 2 }).toMillis();
  const contents: JsonObject[] = [];
  for (const content of contentsOf(pathway)) {
    if (content.profile === 'PRO') continue;
    const next = nextOccurrence(content, now);
    if (next && moment(next.realStartDate, next.realStartHour) < horizon) contents.push(contentAnswer(content, now, next));
    else {
      const done = doneTodayOccurrence(content, now);
      if (done) contents.push(contentAnswer(content, now, done));
    }
  }
  const anchors = pathway.anchorPoints.filter((a) => a.isPatient === true).map((a) => ({ ...a, type: 'anchorPoint' }));
  return [...contents, ...anchors];
}

/** The tasks that are open now: started, not done. */
export function openTaskCount(world: PatientWorld, now: number): number {
  return todoElements(world, now).filter((element) => {
    if (element.type !== undefined) return false;
    const next = element.nextPlanificationEffective as Occurrence | null;
    return next !== null && next.evenement === null && moment(next.realStartDate, next.realStartHour) <= now;
  }).length;
}

/**
 * Records what the patient did on a content: on the named occurrence, or on the next one when
 * the address names none ("null"); a content without occurrences, or open to free entry
 * between them, keeps the event alone.
 * An occurrence already done keeps its first event.
 */
export function recordEvent(
  world: PatientWorld,
  content: Content,
  occurrenceId: string | null,
  informationsDTO: unknown,
  now: number,
): { event: JsonObject; created: boolean } {
  const occurrences = content.planificationsEffectives ?? [];
  let occurrence: Occurrence | null = null;
  if (occurrenceId !== null && occurrenceId !== 'null') {
    occurrence = occurrences.find((o) => String(o.id) === occurrenceId) ?? null;
    if (!occurrence) throw notFound(`Occurrence ${occurrenceId} of the content ${content.id}`);
  } else if (occurrences.length > 0) {
    occurrence = nextOccurrence(content, now);
    // A content open to free entry takes answers between its occurrences too.
    if (!occurrence && content.DateNextEntry !== '_FREE_INPUT_') {
      throw new HttpFailure(400, `The content ${content.id} has no open occurrence`, 'HUXNoPlanificationException');
    }
  }
  if (occurrence?.evenement) return { event: occurrence.evenement, created: false };
  const event = newEvent(world, informationsDTO, now);
  if (occurrence) occurrence.evenement = event;
  content.evenements = [...(content.evenements ?? []), event];
  if (occurrences.length === 0) content.attenteReponse = false;
  return { event, created: true };
}

export function newEvent(world: PatientWorld, informationsDTO: unknown, now: number): JsonObject {
  const id = world.nextId();
  return {
    id,
    uid: randomUUID(),
    version: 0,
    dateEvenement: now,
    patient: null,
    pro: null,
    author: world.fullName,
    formulaire: null,
    contenu: null,
    dateCreation: now,
    dateModification: now,
    timezone: world.timezone,
    informationsDTO,
  };
}

/** The content as an event names it: enough for the lists of completed questionnaires. */
export function contentReference(content: Content): JsonObject {
  return { id: content.id, name: content.name, uniqueId: content.uniqueId, formatContenu: content.formatContenu ?? null, specificite: content.specificite ?? null };
}
