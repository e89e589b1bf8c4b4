/*
 * Checks the messaging requests down to the exact body text, and the way their failures surface.
 * Calls go through repository and provider to a scripted server that records what it receives. The
 * first group covers accepted requests, the second refusals and a lost connection.
 */
import { ScriptedArea, setUpSimulator } from '@/testing/simulator_fixture';
import { beforeEach, describe, expect, it } from 'vitest';
import discussions from '@/models/fixtures/messaging/discussions.json';
import { MessagerieProvider } from '@/resources/messagerie_provider';
import { MessagerieRepository } from '@/resources/messagerie_repository';
import { FetchDataException } from '@/utils/talvo_exception';

const server = new ScriptedArea();
const fixture = setUpSimulator([server.area]);
const repository = () => new MessagerieRepository(new MessagerieProvider());
/**
 * The first discussion of the fixture serves as the answer wherever one discussion is expected.
 */
const [discussion] = discussions;

beforeEach(() => server.reset());

describe('requests', () => {
  it('reads the discussions with their messages', async () => {
    server.on('GET', '/rs/messagerie/tous_with_messages', (_req, res) => res.json(discussions));
    expect((await repository().fetchTousWithMessages()).map((d) => d.id)).toEqual(discussions.map((d) => d.id));
  });

  // The last column is the body as sent, compared as text, so key order counts. Message texts are
  // trimmed, their markup is escaped and line breaks become <br/>. Escaping has to come first, or
  // the <br/> would be escaped too; a typed '&lt;' becomes '&amp;lt;' and so shows as typed. The
  // subject is trimmed but keeps its markup.
  it.each([
    ['createDiscussion', 'POST', '/rs/messagerie', (r: MessagerieRepository) => r.createDiscussion('  Douleur "forte"  ', ' Bonjour,\nj\'ai "mal"\n '),
      '{"sujet":"Douleur \\"forte\\"","messages":[{"texte":"Bonjour,<br/>j\'ai \\"mal\\"","publique":true}]}'],
    ['createMessage', 'POST', '/rs/messagerie/message', (r: MessagerieRepository) => r.createMessage(318, 'Merci "docteur"\n'),
      '{"texte":"Merci \\"docteur\\"","publique":true,"discussion":{"id":318}}'],
    ['createMessage with markup typed', 'POST', '/rs/messagerie/message', (r: MessagerieRepository) => r.createMessage(318, '<b>A&B</b> &lt;\nfin'),
      '{"texte":"&lt;b&gt;A&amp;B&lt;/b&gt; &amp;lt;<br/>fin","publique":true,"discussion":{"id":318}}'],
    ['createDiscussion with markup typed', 'POST', '/rs/messagerie', (r: MessagerieRepository) => r.createDiscussion('<i>Dos</i> & genou', '<b>Mal</b>'),
      '{"sujet":"<i>Dos</i> & genou","messages":[{"texte":"&lt;b&gt;Mal&lt;/b&gt;","publique":true}]}'],
    ['closeDiscussion', 'GET', '/rs/messagerie/close/318', (r: MessagerieRepository) => r.closeDiscussion(318), ''],
    ['updateDiscussionArchiveStatus', 'PUT', '/rs/messagerie/archive/318', (r: MessagerieRepository) => r.updateDiscussionArchiveStatus(318, true), 'null'],
  ])('%s sends %s %s with its body and reads the discussion', async (_name, method, path, call, body) => {
    server.on(method, path, (_req, res) => res.json(discussion));
    expect((await call(repository())).id).toBe(discussion.id);
    expect(server.last).toMatchObject({ method, body });
    // A GET carries no body, so its content type is left unchecked.
    if (method !== 'GET') expect(server.last.contentType).toBe('application/json');
  });

  // The PUT body is the JSON text null, as the table above shows, so the flag travels in the query
  // alone.
  it('sends the archive flag as the query', async () => {
    server.on('PUT', '/rs/messagerie/archive/318', (_req, res) => res.json(discussion));
    await repository().updateDiscussionArchiveStatus(318, false);
    expect(server.last.query.get('archived')).toBe('false');
  });

  it('marks a discussion read with its id alone as a JSON body', async () => {
    // Status 200 with no content is enough for acceptance; the provider asks for the response
    // itself, not its text.
    server.on('POST', '/rs/messagerie/messageslus', (_req, res) => res.end(200));
    await expect(repository().messagesLus(318)).resolves.toBeUndefined();
    // The bare number 318 is a complete JSON document, with no object around it.
    expect(server.last).toMatchObject({ body: '318', contentType: 'application/json' });
  });
});

describe('failures', () => {
  it('raises the error value a message was refused with', async () => {
    server.on('POST', '/rs/messagerie/message', (_req, res) => res.error(400, 'Discussion fermée', 'HUXDiscussionClosedException'));
    // The rejection is the server's own error value, so callers can read its exception name
    // directly.
    await expect(repository().createMessage(318, 'encore')).rejects.toEqual({ message: 'Discussion fermée', exception: 'HUXDiscussionClosedException' });
  });

  // Covers the requests that change data by POST or PUT; each must reject rather than resolve with
  // nothing.
  it.each([
    ['createDiscussion', (r: MessagerieRepository) => r.createDiscussion('a', 'b')],
    ['createMessage', (r: MessagerieRepository) => r.createMessage(318, 'b')],
    ['updateDiscussionArchiveStatus', (r: MessagerieRepository) => r.updateDiscussionArchiveStatus(318, true)],
    ['messagesLus', (r: MessagerieRepository) => r.messagesLus(318)],
  ])('%s fails cleanly while the back end is unreachable', async (_name, call) => {
    fixture.offline = true;
    await expect(call(repository())).rejects.toBeInstanceOf(FetchDataException);
    // Confirms that the failure arose before any request reached the scripted server.
    expect(server.requests).toHaveLength(0);
  });
});
