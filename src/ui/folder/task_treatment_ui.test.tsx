/*
 * Drives the treatment panel as a patient would, inside a real sliding panel, and checks the date
 * it announces and what its two buttons lead to. The tests that press a button spy on
 * TaskBloc.prototype.acquitTask, which catches the call whichever instance makes it. Each test
 * builds a model with contenu, opens it with open, then looks at the sheet, the progress dialog,
 * the recorded bars and onDone.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TaskBloc } from '@/blocs/task_bloc';
import { ContenuModel, PlanificationEffectiveModel } from '@/models/contenu_model';
import { SpecificityContenu } from '@/models/enumerations';
import { sessionStore } from '@/services/session_store';
import { barKeys, recordBars } from '@/testing/notification_testing';
import { afterFrame, openPanel, pending, progressDialog, sheet } from '@/ui/folder/panel_testing';
import { TaskTreatmentUI } from '@/ui/folder/task_treatment_ui';
import { setUpEnglish } from '@/ui/home/gate_testing';

/**
 * Months count from zero in Date.UTC, so 11 is December and day(22) is midnight UTC on 12/22.
 */
const day = (d: number) => Date.UTC(2026, 11, d);

/** Three daily occurrences ranked 1 to 3, at 8, 9 and 20 o'clock; the one of the given rank is due now. */
function contenu(specificite: SpecificityContenu, dueRank: number | null): ContenuModel {
  const occurrences = [
    new PlanificationEffectiveModel({ id: 501, occurrencePlanification: 1, realStartDate: day(21), realStartHour: 8 }),
    new PlanificationEffectiveModel({ id: 502, occurrencePlanification: 2, realStartDate: day(22), realStartHour: 9 }),
    new PlanificationEffectiveModel({ id: 503, occurrencePlanification: 3, realStartDate: day(23), realStartHour: 20 }),
  ];
  // Ranks start at 1 and the array at 0: a due rank of 2 picks occurrences[1], the one with id
  // 502. It is the same object as in the list, not a copy.
  return new ContenuModel({
    id: 7360,
    name: "Injection d'anticoagulant",
    introText: 'Une injection chaque soir.',
    specificite,
    planificationsEffectives: occurrences,
    nextPlanificationEffective: dueRank === null ? null : occurrences[dueRank - 1],
  });
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await setUpEnglish();
  sessionStore.clear();
});

// The spies sit on a shared prototype and on the console, so without restoring them their calls
// and answers would leak into the next test.
afterEach(() => vi.restoreAllMocks());

async function open(model: ContenuModel, onDone = vi.fn()) {
  const controller = await openPanel((panel) => <TaskTreatmentUI contenu={model} panelController={panel} onDone={onDone} />);
  return { controller, onDone };
}

describe('TaskTreatmentUI', () => {
  // The date shown is that of the rank after the due one: with rank 1 due it is rank 2, 12/22 at
  // 9, and with rank 2 due it is rank 3, 12/23 at 20, printed as 8:00 PM. Rank 3 has no successor.
  // The escape is the narrow no-break space before AM or PM; an ordinary space would not match.
  it.each([
    ['a treatment shows when the following dose is due', SpecificityContenu.TREATMENT, 1, 'TREATMENT', 'Next dose on: 12/22 at 9:00\u202fAM'],
    ['a task shows when the following entry is due', SpecificityContenu.TASK, 2, 'TASK', 'Next entry on: 12/23 at 8:00\u202fPM'],
    ['the last occurrence has no following date', SpecificityContenu.TREATMENT, 3, 'TREATMENT', null],
    ['a content with nothing due has no following date', SpecificityContenu.TASK, null, 'TASK', null],
  ])('%s', async (_name, specificite, dueRank, label, dateLine) => {
    await open(contenu(specificite, dueRank));
    expect(screen.getByText(label)).toBeVisible();
    expect(screen.getByRole('heading', { name: "Injection d'anticoagulant" })).toBeVisible();
    expect(screen.getByText('Une injection chaque soir.')).toBeVisible();
    // A missing date line gives undefined, turned into null to match the table. Comparing the raw
    // text with toBe keeps the special space significant.
    expect(screen.queryByTestId('next-occurrence')?.textContent ?? null).toBe(dateLine);
  });

  it('closes on "cancel" and sends nothing', async () => {
    const sent = vi.spyOn(TaskBloc.prototype, 'acquitTask');
    const { onDone } = await open(contenu(SpecificityContenu.TASK, 1));
    await userEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    // The sheet may leave the document only some time after the click, so its absence is waited
    // for.
    await waitFor(() => expect(sheet()).toBeNull());
    expect(sent).not.toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('acknowledges once behind the progress dialog, however often "done" is tapped, then closes and runs the done action', async () => {
    // The request stays open until the test resolves it, which leaves time to see the progress
    // dialog and tap again.
    const answer = pending<void>();
    const sent = vi.spyOn(TaskBloc.prototype, 'acquitTask').mockReturnValue(answer.promise);
    const bars = recordBars();
    const model = contenu(SpecificityContenu.TREATMENT, 1);
    const { onDone } = await open(model);
    const done = screen.getByRole('button', { name: 'DONE' });
    await userEvent.click(done);
    expect(progressDialog()).toBeVisible();
    // Clicks the element found before the dialog opened: the modal dialog hides what lies behind
    // it from role queries, and a direct click still reaches the button's handler.
    await act(async () => done.click());
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent).toHaveBeenCalledWith(model);
    await act(async () => answer.resolve());
    await afterFrame();
    expect(progressDialog()).toBeNull();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(barKeys(bars)).toEqual(['success done']);
    await waitFor(() => expect(sheet()).toBeNull());
  });

  it('keeps the panel open after a refusal, with the red bar, so that the patient can try again', async () => {
    // The first call is refused and the second succeeds, so one test covers the failure and the
    // retry.
    const sent = vi.spyOn(TaskBloc.prototype, 'acquitTask').mockRejectedValueOnce(new Error('[TaskProvider][acquitTask] Failed WS[x][500]')).mockResolvedValueOnce();
    const bars = recordBars();
    const { onDone } = await open(contenu(SpecificityContenu.TASK, 1));
    await userEvent.click(screen.getByRole('button', { name: 'DONE' }));
    expect(progressDialog()).toBeNull();
    expect(barKeys(bars)).toEqual(['error error_post_data']);
    // Only the progress dialog has gone; the sheet under it must remain for the second tap.
    expect(sheet()).not.toBeNull();
    expect(onDone).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'DONE' }));
    await afterFrame();
    // Two calls prove that a refused run does not block the next one, unlike a run still under
    // way.
    expect(sent).toHaveBeenCalledTimes(2);
    expect(onDone).toHaveBeenCalledTimes(1);
    // The recorded list grows over the whole test, so the red bar of the first try still stands
    // before the success.
    expect(barKeys(bars)).toEqual(['error error_post_data', 'success done']);
  });
});
