/*
 * Checks the order in which the bloc publishes a fetched list, using one scripted answer and a
 * recorder that subscribes before the fetch starts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ScriptedArea, setUpSimulator } from '@/testing/simulator_fixture';
import { AnalysisBloc } from '@/blocs/analysis_bloc';
import { StreamRecorder } from '@/blocs/bloc_testing';
import piecesJointes from '@/models/fixtures/library/pieces_jointes.json';

const scripted = new ScriptedArea();
setUpSimulator([scripted.area]);
beforeEach(() => scripted.reset());

describe('AnalysisBloc.fetchAllAnalysis', () => {
  it('lists the analyses oldest upload first, one without a date last', async () => {
    const bloc = new AnalysisBloc();
    const listener = new StreamRecorder(bloc.analyses);
    const analysis = (id: number, dateUpload: number | null) => ({ ...piecesJointes[0], id, dateUpload });
    // Dates 200 and 100 put alert 3 before 2, and the undated 1 moves from first to last.
    scripted.on('GET', '/rs/analyses/lastparcours', (_req, res) => res.json([analysis(1, null), analysis(2, 200), analysis(3, 100)]));
    await bloc.fetchAllAnalysis();
    expect(listener.value.map((a) => a.id)).toEqual([3, 2, 1]);
  });
});
