/*
 * Serves the patient's discussions from the world object and changes the stored objects directly,
 * so the next list fetch shows each change. Opening a discussion and answering one end in the same
 * helper, which appends the message and refreshes the discussion's last-message fields. Bad input
 * is refused by throwing before the list or a discussion is touched.
 */
import type { Area } from '../areas';
import { badRequest, objectBody, restRoutes } from './rest';
import { notFound } from './rest_pathway';
import { isObject, type JsonObject } from './rest_seed';
import type { PatientWorld } from './rest_world';

/**
 * Blank counts as missing, but an accepted text is returned untrimmed, so its outer spaces are
 * kept.
 */
function messageText(value: unknown, where: string): string {
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`${where}: expected a text`);
  return value;
}

/**
 * Ids come as numbers in JSON bodies and as strings in paths and plain-text bodies; comparing both
 * forms lets 318 and "318" find the same discussion. The stored object itself is returned, so
 * callers change the world through it.
 */
function findDiscussion(world: PatientWorld, id: unknown): JsonObject {
  const discussion = world.discussions.find((d) => d.id === id || String(d.id) === id);
  if (!discussion) throw notFound(`Discussion ${String(id)}`);
  return discussion;
}

function patientMessage(world: PatientWorld, texte: string, now: number): JsonObject {
  return { id: world.nextId(), dateCreation: now, texte, publique: true, pro: null, patient: world.author(), timezone: world.timezone, datePremiereLecture: null };
}

/**
 * Leaves nbMessageNonLu alone, because the message is the patient's own. The time is passed in so
 * that the message and the discussion carry the same instant.
 */
function addMessage(world: PatientWorld, discussion: JsonObject, texte: string, now: number): void {
  discussion.messages = [...(Array.isArray(discussion.messages) ? discussion.messages : []), patientMessage(world, texte, now)];
  discussion.dateDernierMessage = now;
  discussion.auteurDernierMessage = world.fullName;
  discussion.timezoneDernierMessage = world.timezone;
}

/** "/messagerie": the discussions with the care team and their messages. */
export const messagerieArea: Area = (ctx) => {
  restRoutes(ctx)
    .get('/rs/messagerie/tous_with_messages', (_req, res, world) => res.json(world.discussions))
    .post('/rs/messagerie', async (req, res, world) => {
      const body = await objectBody(req);
      const sujet = messageText(body.sujet, 'sujet');
      const first = Array.isArray(body.messages) ? body.messages[0] : undefined;
      if (!isObject(first)) throw badRequest('A new discussion needs its first message');
      const now = Date.now();
      const discussion: JsonObject = {
        id: world.nextId(),
        dateCreation: now,
        sujet,
        patient: world.author(),
        ouvert: true,
        archived: false,
        messages: [],
        dateDernierMessage: now,
        auteurMessageNonLu: null,
        auteurDernierMessage: world.fullName,
        nbMessageNonLu: 0,
        timezone: world.timezone,
        timezoneDernierMessage: world.timezone,
      };
      // The text is checked before addMessage runs and before the discussion joins the list, so a
      // blank first message leaves no half-made discussion behind. Messages after the first are
      // ignored.
      addMessage(world, discussion, messageText(first.texte, 'messages[0].texte'), now);
      world.discussions.unshift(discussion);
      res.json(discussion);
    })
    .post('/rs/messagerie/message', async (req, res, world) => {
      const body = await objectBody(req);
      const discussion = findDiscussion(world, isObject(body.discussion) ? body.discussion.id : undefined);
      addMessage(world, discussion, messageText(body.texte, 'texte'), Date.now());
      res.json(discussion);
    })
    .get('/rs/messagerie/close/:id', (req, res, world) => {
      const discussion = findDiscussion(world, req.params.id);
      discussion.ouvert = false;
      res.json(discussion);
    })
    .put('/rs/messagerie/archive/:id', (req, res, world) => {
      const archived = req.query.get('archived');
      // A missing query reads as null and is refused too, rather than counting as false.
      if (archived !== 'true' && archived !== 'false') throw badRequest('Expected the query "archived" set to true or false');
      const discussion = findDiscussion(world, req.params.id);
      discussion.archived = archived === 'true';
      res.json(discussion);
    })
    .post('/rs/messagerie/messageslus', async (req, res, world) => {
      // The body is the bare id as text, such as "318", not a JSON object; trimming lets a
      // trailing newline pass.
      const discussion = findDiscussion(world, (await req.text()).trim());
      discussion.nbMessageNonLu = 0;
      discussion.auteurMessageNonLu = null;
      res.end();
    });
};
