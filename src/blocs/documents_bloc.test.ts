/*
 * Checks the order of the published documents and the fetch's dependence on the session, which
 * must hold a pathway before any request is made. Each test sets the protocol record first,
 * because the bloc looks the pathway up when the fetch runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ScriptedArea, setUpSimulator } from '@/testing/simulator_fixture';
import { StreamRecorder } from '@/blocs/bloc_testing';
import { DocumentsBloc } from '@/blocs/documents_bloc';
import piecesJointes from '@/models/fixtures/library/pieces_jointes.json';
import { ParcoursModel, ProtocolModel } from '@/models/parcours_model';
import { sessionStore } from '@/services/session_store';

const scripted = new ScriptedArea();
setUpSimulator([scripted.area]);
beforeEach(() => scripted.reset());

const document = (id: number, dateUpload: number | null) => ({ ...piecesJointes[0], id, dateUpload });

describe('DocumentsBloc.fetchAllDocuments', () => {
  it('lists the documents of the current pathway, oldest upload first, one without a date last', async () => {
    // The pathway id 77 set here is the one expected at the end of the requested path.
    sessionStore.protocol = ProtocolModel.getInstanceParcours(new ParcoursModel({ id: 77 }));
    const bloc = new DocumentsBloc();
    const listener = new StreamRecorder(bloc.documents);
    // Dates 100, 200 and 300 give 3, 4, 1, and the undated 2 follows.
    scripted.on('GET', '/rs/piecesjointes/77', (_req, res) => res.json([document(1, 300), document(2, null), document(3, 100), document(4, 200)]));
    await bloc.fetchAllDocuments();
    expect(listener.value.map((d) => d.id)).toEqual([3, 4, 1, 2]);
  });

  it.each([
    ['no protocol record', undefined],
    ['a record without a pathway', ProtocolModel.getInstanceError()],
  ])('fails without a request when the session holds %s', async (_name, record) => {
    sessionStore.protocol = record;
    const bloc = new DocumentsBloc();
    const listener = new StreamRecorder(bloc.documents);
    await bloc.fetchAllDocuments();
    expect(listener.error).toBeInstanceOf(Error);
    // Shows that the error came from the missing pathway and not from a server answer.
    expect(scripted.requests).toEqual([]);
  });
});
