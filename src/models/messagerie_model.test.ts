/*
 * Pins both directions of messaging: how discussions, messages and the call-back state are read,
 * and which bodies are sent to create a discussion or a message. The full toJson mirrors the
 * server's shape, while the two create forms carry a few keys only, so they are compared as exact
 * JSON text. Failures are matched on the model and field they name. The fixtures are shared by the
 * round trips and the property tests, so a changed fixture affects both.
 */
import { describe, expect, it } from 'vitest';
import { expectDecodesOrNamesField, shapedLike } from '@/models/decode_property_testing';
import discussions from '@/models/fixtures/messaging/discussions.json';
import requestCall from '@/models/fixtures/messaging/request_call_information.json';
import { JsonDecodeError } from '@/models/json_reader';
import {
  DiscussionModel,
  discussionModelFromJson,
  MessageModel,
  oneDiscussionModelFromJson,
  RequestCallInformationModel,
} from '@/models/messagerie_model';

/** The server's discussions as the application writes them: messages lose their first-reading date. */
const written = discussions.map((discussion) => ({
  ...discussion,
  messages: discussion.messages.map(({ datePremiereLecture: _read, ...message }) => message),
}));

describe('DiscussionModel', () => {
  // toStrictEqual ignores the order of keys, so Object.keys is compared separately. The
  // first-reading date is still decoded, as the check on messages[0] shows; it is dropped only on
  // writing, which leaves seven keys per message.
  it('writes the discussions back in their order, without the first-reading dates', () => {
    const list = discussionModelFromJson(JSON.stringify(discussions));
    expect(list.map((discussion) => discussion.toJson())).toStrictEqual(written);
    expect(Object.keys(list[0].toJson())).toEqual(Object.keys(discussions[0]));
    expect(Object.keys(list[0].messages![1].toJson())).toEqual(['id', 'dateCreation', 'texte', 'publique', 'pro', 'patient', 'timezone']);
    expect(list[0].messages![0].datePremiereLecture).toBe(1741341000000);
    expect(list[0].messages![1].pro?.nom).toBe('Petit');
  });

  it('keeps a discussion without messages with a null list', () => {
    const discussion = oneDiscussionModelFromJson('{"id": 318, "sujet": "Question"}');
    expect(discussion.messages).toBeNull();
    expect(discussion.toJson()).toHaveProperty('messages', null);
  });

  // The name in the error is that of the innermost reader. A null element is caught by the list
  // itself and gives "messages[0]", while a bad field inside an element is thrown by that
  // element's decoder and passes through the list unchanged, giving "MessageModel.publique"
  // without an index.
  it.each([
    [() => discussionModelFromJson('[null]'), 'DiscussionModel.[0]'],
    [() => oneDiscussionModelFromJson('null'), 'DiscussionModel.(root)'],
    [() => oneDiscussionModelFromJson('{"nbMessageNonLu": "2"}'), 'DiscussionModel.nbMessageNonLu'],
    [() => oneDiscussionModelFromJson('{"messages": [null]}'), 'DiscussionModel.messages[0]'],
    [() => oneDiscussionModelFromJson('{"messages": [{"publique": 1}]}'), 'MessageModel.publique'],
    [() => oneDiscussionModelFromJson('{"messages": [{"pro": {"nom": 3}}]}'), 'ProModel.nom'],
  ])('fails naming %s', (read, field) => {
    // Each matcher calls the closure again: the first checks the error class, the second looks for
    // the text within the message.
    expect(read).toThrow(JsonDecodeError);
    expect(read).toThrow(`${field}:`);
  });

  it.each([
    ['DiscussionModel', shapedLike(discussions[0]), DiscussionModel.fromJson],
    ['MessageModel', shapedLike(discussions[0].messages[1]), MessageModel.fromJson],
    ['RequestCallInformationModel', shapedLike(requestCall), RequestCallInformationModel.fromJson],
  ])('%s either decodes or names the field that does not fit', (_name, arbitrary, decode) => {
    expectDecodesOrNamesField(arbitrary, decode);
  });
});

describe('create bodies', () => {
  const newDiscussion = (sujet: string, texte: string) =>
    new DiscussionModel({ sujet, messages: [new MessageModel({ texte, publique: true })] });

  // Comparing the text with toBe also proves that nothing else is sent: the fields left null, such
  // as id and dateCreation, must not appear in the body.
  it('opens a discussion with its subject and first public message', () => {
    const body = JSON.stringify(newDiscussion('Question', 'Hello<br/>world').toJsonCreateDiscussion());
    expect(body).toBe('{"sujet":"Question","messages":[{"texte":"Hello<br/>world","publique":true}]}');
  });

  // These texts need escaping in JSON or lie outside ASCII, so a body glued together from strings
  // would break on several of them. Parsing the body back must give the same text, and the empty
  // one must stay '' instead of becoming null.
  it.each([
    ['a backslash', 'C:\\ordonnance\\scan.pdf'],
    ['a quote', 'il a dit "demain"'],
    ['a line feed', 'ligne 1\nligne 2'],
    ['a tab and a control character', 'a\tb\u0001c'],
    ['non-Latin letters', 'مرحبا — 你好 — Ünïcødé 🩺'],
    ['the empty text', ''],
  ])('sends a text with %s intact, as valid JSON', (_name, text) => {
    const body = JSON.stringify(newDiscussion(text, text).toJsonCreateDiscussion());
    expect(JSON.parse(body)).toStrictEqual({ sujet: text, messages: [{ texte: text, publique: true }] });
    const message = new MessageModel({ texte: text, publique: true, discussion: new DiscussionModel({ id: 42 }) });
    expect(JSON.parse(JSON.stringify(message.toJsonCreateMessage()))).toStrictEqual({ texte: text, publique: true, discussion: { id: 42 } });
  });

  // The nested discussion is reduced to its id, and 42 must stay a number: "id":"42" would fail
  // this comparison.
  it('adds a message naming its discussion by an unquoted identifier', () => {
    const message = new MessageModel({ texte: 'Merci', publique: true, discussion: new DiscussionModel({ id: 42 }) });
    expect(JSON.stringify(message.toJsonCreateMessage())).toBe('{"texte":"Merci","publique":true,"discussion":{"id":42}}');
  });

  // A message read from JSON has a null discussion too, so the caller must set it before asking
  // for this body.
  it('refuses to write a new message without its discussion', () => {
    expect(() => new MessageModel({ texte: 'Merci', publique: true }).toJsonCreateMessage()).toThrow('names no discussion');
  });
});

describe('RequestCallInformationModel', () => {
  it('writes the call-back state back unchanged', () => {
    const json = RequestCallInformationModel.fromJson(requestCall).toJson();
    expect(json).toStrictEqual(requestCall);
    expect(Object.keys(json)).toEqual(Object.keys(requestCall));
  });
});
