/*
 * Drives the messaging routes as one seeded patient and checks both what a write answers and what
 * a later fetch shows. Reads go through a helper that fetches the full list, while writes compare
 * the discussion that the route sends back. Refused calls use request instead, so that the status
 * can be inspected. The expectations rest on the seeded discussions 318, 307, 296 and 280.
 */
import { describe, expect, it } from 'vitest';
import { patients, restSimulator } from './rest_testing';

const { as } = restSimulator();

type Message = { id: number; texte: string; pro: unknown; patient: { prenom: string } | null };
type Discussion = { id: number; sujet: string; ouvert: boolean; archived: boolean; messages: Message[]; nbMessageNonLu: number; auteurDernierMessage: string };

const discussions = (p: ReturnType<typeof as>) => p.json<Discussion[]>('/messagerie/tous_with_messages');

describe('messagerie area', () => {
  it('answers open, closed and archived discussions, one with unread messages', async () => {
    const all = await discussions(as(patients.plain));
    expect(all.map((d) => [d.id, d.ouvert, d.archived, d.nbMessageNonLu])).toEqual([
      [318, true, false, 2],
      [307, true, false, 0],
      [296, false, true, 0],
      [280, false, false, 0],
    ]);
    expect(all[0].messages[1].texte).toBe('Bonjour Camille,<br/>oui, jusqu\'à 3 g par jour en respectant 6 h entre les prises.');
  });

  it('opens a discussion and adds a message to it, both seen at the next fetch', async () => {
    const p = as(patients.plain);
    const created = await p.send<Discussion>('POST', '/messagerie', { sujet: 'Kinésithérapie', messages: [{ texte: 'Bonjour,<br/>quand commence-t-on ?', publique: true }] });
    expect(created).toMatchObject({ sujet: 'Kinésithérapie', ouvert: true, archived: false, auteurDernierMessage: 'Camille Martin' });
    const answered = await p.send<Discussion>('POST', '/messagerie/message', { texte: 'Merci "beaucoup"', publique: true, discussion: { id: created.id } });
    expect(answered.messages.map((m) => m.texte)).toEqual(['Bonjour,<br/>quand commence-t-on ?', 'Merci "beaucoup"']);
    expect(answered.messages[1]).toMatchObject({ pro: null, patient: { prenom: 'Camille' } });
    // A new discussion goes to the front of the list, so index 0 is the one just created;
    // comparing it whole shows that the second message was stored and not merely answered.
    expect((await discussions(p))[0]).toEqual(answered);
  });

  it('closes, archives and marks as read; the message count follows', async () => {
    const p = as(patients.plain);
    expect((await p.send<Discussion>('GET', '/messagerie/close/307')).ouvert).toBe(false);
    expect((await p.send<Discussion>('PUT', '/messagerie/archive/318?archived=true', 'null')).archived).toBe(true);
    // Discussion 318 holds the two unread messages of the seed, and the count must reach 0 through
    // archiving alone, before anything is marked as read.
    expect((await p.json<{ nbMessages: number }>('/patient/nbTodo')).nbMessages).toBe(0);
    // Taken out of the archive first, so the zero checked below has to come with an active
    // discussion.
    await p.send('PUT', '/messagerie/archive/318?archived=false', 'null');
    await p.send('POST', '/messagerie/messageslus', '318');
    const all = await discussions(p);
    expect(all.find((d) => d.id === 307)?.ouvert).toBe(false);
    expect(all.find((d) => d.id === 318)).toMatchObject({ archived: false, nbMessageNonLu: 0 });
  });

  // A blank subject and an empty message list fail with 400, and so does an archive call without
  // its query, although 318 exists; the ids 1 and 999 match no discussion and give 404.
  it.each([
    ['POST', '/messagerie', { sujet: ' ', messages: [{ texte: 'x', publique: true }] }, 400],
    ['POST', '/messagerie', { sujet: 'Sujet', messages: [] }, 400],
    ['POST', '/messagerie/message', { texte: 'x', publique: true, discussion: { id: 1 } }, 404],
    ['PUT', '/messagerie/archive/318', 'null', 400],
    ['POST', '/messagerie/messageslus', '999', 404],
  ])('refuses %s %s', async (method, path, body, status) => {
    expect((await as(patients.plain).request(method, path, body)).status).toBe(status);
  });
});
