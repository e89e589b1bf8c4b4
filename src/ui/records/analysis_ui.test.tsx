/*
 * Drives the panel that sends an analysis, from choosing a file to the upload and the closing of
 * the panel. The chooser and the files live in memory, and the upload is replaced on the
 * repository's prototype, so a test decides each outcome beforehand. Files have to be queued
 * before "ADD" is tapped, since the chooser answers from that queue. The first group covers what
 * may be chosen and what "cancel" clears; the second covers what is sent and what remains after
 * success or failure.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ContenuModel } from '@/models/contenu_model';
import { TodoListModel } from '@/models/evenement_model';
import { filePicker, MemoryFilePicker, pickedFile } from '@/platform/file_picker';
import type { MemoryFiles } from '@/platform/files';
import { usePlatformForTests } from '@/platform/platform';
import { AnalysisRepository } from '@/resources/analysis_repository';
import { sessionStore } from '@/services/session_store';
import { barKeys, recordBars } from '@/testing/notification_testing';
import { afterFrame, openPanel, pending, progressDialog, sheet } from '@/ui/folder/panel_testing';
import { setUpEnglish } from '@/ui/home/gate_testing';
import type { TalvoPanelController } from '@/ui/components/talvo_sliding_panel';
import { acceptedAnalysisExtensions, AnalysisUI, AnalysisUIState } from '@/ui/records/analysis_ui';

/**
 * Sizes at the limit are counted in units of 1024 × 1024 bytes: 20 gives 20,971,520.
 */
const mebibytes = (n: number) => n * 1_048_576;

let picker: MemoryFilePicker;
let files: MemoryFiles;
let log: MockInstance<typeof console.log>;

// The console is silenced but still recorded, as the refused upload is checked through its log
// line. The session is shared by the tests and therefore cleared, and a new picker starts with an
// empty queue and no requests remembered.
beforeEach(async () => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await setUpEnglish();
  sessionStore.clear();
  sessionStore.timezone = 'UTC';
  files = usePlatformForTests().files;
  picker = new MemoryFilePicker();
  filePicker.use(picker);
});

afterEach(() => vi.restoreAllMocks());

/**
 * A null planifId is passed on as null, because a default value replaces undefined alone. The
 * default onDone is a new mock on each call, so its count starts from 0. The content id 7361 is
 * also that of the first task in the upload tests' to-do list.
 */
async function open(planifId: number | null = 1201, onDone = vi.fn()) {
  const controller = await openPanel((panel) => <AnalysisUI contenuId={7361} planifId={planifId} panelController={panel} onDone={onDone} />);
  return { controller, onDone };
}

/**
 * Looks the button up on each call, so the expectations read its present state and not an element
 * kept from before a redraw.
 */
const send = () => screen.getByRole('button', { name: 'SEND' });
const add = () => userEvent.click(screen.getByRole('button', { name: 'ADD' }));

async function fill(name: string, description = '') {
  await userEvent.type(screen.getByRole('textbox', { name: 'Name of the analysis' }), name);
  if (description) await userEvent.type(screen.getByRole('textbox', { name: 'Description' }), description);
}

describe('AnalysisUI file choice', () => {
  it('asks the chooser for the accepted kinds only, "jpg" among them', async () => {
    await open();
    await add();
    expect(picker.asked).toEqual([{ extensions: acceptedAnalysisExtensions }]);
    expect(acceptedAnalysisExtensions).toEqual(expect.arrayContaining(['jpeg', 'jpg', 'pdf', 'tiff', 'html']));
    // Nothing was queued, so the chooser gave no file and there is nothing to send yet.
    expect(send()).toBeDisabled();
  });

  // The last column is the key of the refusal, or null when the file is taken. The two sizes lie
  // on either side of the limit: 20,971,520 bytes pass and 20,971,521 do not. The capitals in
  // ".JPG" show that the case of the extension does not count, and ".exe" that the panel checks
  // the kind itself and does not leave it to the chooser.
  it.each([
    ['a file of exactly 20 MiB is taken', 'bilan.pdf', mebibytes(20), null],
    ['a photo named .jpg is taken like a .jpeg one', 'prise-de-sang.JPG', 1000, null],
    ['one byte more than 20 MiB is refused', 'bilan.pdf', mebibytes(20) + 1, '_MAXIMUM_SIZE_FILE_'],
    ['a kind the chooser should not have offered is refused', 'bilan.exe', 1000, 'file_type_not_accepted'],
  ])('%s', async (_name, name, size, refusal) => {
    const bars = recordBars();
    picker.queued.push(pickedFile(name, size));
    await open();
    await add();
    if (refusal) {
      expect(barKeys(bars)).toEqual([`error ${refusal}`]);
      // "ADD" is still offered after a refusal, so the patient can choose another file.
      expect(screen.getByRole('button', { name: 'ADD' })).toBeVisible();
      expect(send()).toBeDisabled();
    } else {
      expect(screen.getByTestId('analysis-file')).toHaveTextContent(name);
      expect(send()).toBeEnabled();
    }
  });

  it('changes nothing when the chooser is cancelled', async () => {
    await open();
    await add();
    expect(screen.getByRole('button', { name: 'ADD' })).toBeVisible();
    expect(send()).toBeDisabled();
  });

  it('forgets the file, the name and the description on "cancel", keeping the date and the alert flag', () => {
    // The state is tested without being drawn. Since "cancel" needs nothing from the panel but its
    // close, a one-method object stands in for the controller.
    const close = vi.fn();
    const s = new AnalysisUIState({ contenuId: 7361, panelController: { close } as unknown as TalvoPanelController, onDone: vi.fn() });
    Object.assign(s, { file: pickedFile('bilan.pdf', 10), nom: 'Bilan', description: 'NFS', dateAnalyse: 1000, alertePro: false });
    // The text field holds its own copy of the name beside the nom field, so both are filled here
    // and both must come back empty.
    s.nameController.text = 'Bilan';
    s.cancel();
    expect([s.file, s.nom, s.description, s.nameController.text, s.dateAnalyse, s.alertePro]).toEqual([null, '', '', '', 1000, false]);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('AnalysisUI upload', () => {
  let upload: MockInstance<AnalysisRepository['uploadAnalysis']>;
  // The accented letter takes more than one byte in UTF-8, so comparing bytes later would reveal a
  // file that was altered on its way through the copy.
  const bytes = new TextEncoder().encode('%PDF-1.4 résultat');

  // Runs after the outer setup, which replaces the picker; a file queued any earlier would be lost
  // with the old one. Two tasks are listed so that removing the finished one can be told from
  // emptying the list.
  beforeEach(() => {
    upload = vi.spyOn(AnalysisRepository.prototype, 'uploadAnalysis').mockResolvedValue();
    picker.queued.push(pickedFile('bilan.pdf', bytes, 'application/pdf'));
    sessionStore.todoList = new TodoListModel({ todoList: [new ContenuModel({ id: 7361 }), new ContenuModel({ id: 7360 })] });
  });

  it('sends nothing without a name', async () => {
    await open();
    await add();
    // The button is enabled by the file alone, so the tap goes through and it is the check of the
    // name that stops the upload.
    await userEvent.click(send());
    expect(screen.getByText('Please fill in this field')).toBeVisible();
    expect(upload).not.toHaveBeenCalled();
  });

  it.each([
    ['with its next occurrence', 1201],
    ['without an occurrence', null],
  ])('sends the analysis %s from a copy that goes afterwards, then takes the task off the to-do list', async (_name, planifId) => {
    const bars = recordBars();
    // The date is left as the panel set it, and its exact millisecond cannot be known, so it is
    // held between this moment and the one after sending.
    const before = Date.now();
    const { onDone } = await open(planifId);
    await add();
    await fill('Bilan sanguin', 'NFS et CRP');
    // The box starts ticked, so one tap clears it and the upload receives false.
    await userEvent.click(screen.getByRole('checkbox', { name: 'Notify my care team' }));
    await userEvent.click(send());
    await afterFrame();
    expect(upload).toHaveBeenCalledTimes(1);
    const [file, date, nom, description, alertePro, contenuId, planif] = upload.mock.calls[0];
    expect([file.name, file.type, Array.from(new Uint8Array(await file.arrayBuffer()))]).toEqual(['bilan.pdf', 'application/pdf', Array.from(bytes)]);
    expect(date).toBeGreaterThanOrEqual(before);
    expect(date).toBeLessThanOrEqual(Date.now());
    expect([nom, description, alertePro, contenuId, planif]).toEqual(['Bilan sanguin', 'NFS et CRP', false, 7361, planifId]);
    expect(await files.exists('/documents/analysis/bilan.pdf')).toBe(false);
    expect(sessionStore.todoList?.todoList?.map((item) => item.id)).toEqual([7360]);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(barKeys(bars)).toEqual(['success analysis_saved']);
    // The sheet may still be on its way out when the other results are in, so its absence is
    // waited for.
    await waitFor(() => expect(sheet()).toBeNull());
  });

  it('uploads once behind the progress dialog, however often "send" is tapped', async () => {
    // The upload stays unanswered until the test resolves it, which keeps the progress dialog up
    // long enough for a second tap.
    const answer = pending<void>();
    upload.mockReturnValue(answer.promise);
    await open();
    await add();
    await fill('Bilan');
    // Kept from before the first tap, so the second one reaches the same element even with the
    // dialog over it.
    const button = send();
    await userEvent.click(button);
    await waitFor(() => expect(progressDialog('Uploading…')).toBeVisible());
    await act(async () => button.click());
    expect(upload).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve());
    expect(progressDialog('Uploading…')).toBeNull();
  });

  it('sends a picked day as its midnight in the user time zone', async () => {
    sessionStore.timezone = 'Europe/Paris';
    await open();
    await add();
    await fill('Bilan');
    fireEvent.change(screen.getByLabelText('Date of the analysis'), { target: { value: '2026-03-02' } });
    await userEvent.click(send());
    // Paris is one hour ahead of UTC on that day, so its midnight is 23:00 UTC on 1 March. A date
    // read in UTC would come out 3,600,000 ms later and fail.
    expect(upload.mock.calls[0][1]).toBe(DateTime.fromISO('2026-03-02', { zone: 'Europe/Paris' }).toMillis());
  });

  it('sends nothing and reports the failure when the copy cannot be written', async () => {
    // The copy is written before the upload, so a failure here must leave the repository uncalled.
    // The panel still closes, but onDone is not told, as nothing was saved.
    vi.spyOn(files, 'writeFile').mockRejectedValue(new Error('disk full'));
    const bars = recordBars();
    const { onDone } = await open();
    await add();
    await fill('Bilan');
    await userEvent.click(send());
    await afterFrame();
    expect(upload).not.toHaveBeenCalled();
    expect(barKeys(bars)).toEqual(['error analysis_not_saved']);
    expect(onDone).not.toHaveBeenCalled();
    await waitFor(() => expect(sheet()).toBeNull());
  });

  it('reports a refused upload, closes, keeps the task and leaves no copy behind', async () => {
    upload.mockRejectedValue(new Error('[AnalysisProvider][uploadAnalysis] Failed WS[x][500]'));
    const bars = recordBars();
    const { onDone } = await open();
    await add();
    await fill('Bilan');
    await userEvent.click(send());
    expect(barKeys(bars)).toEqual(['error analysis_not_saved']);
    // Other lines may be logged too, so one that contains the method and the cause is enough.
    expect(log.mock.calls.some(([line]) => String(line).includes('[AnalysisUI][saveAnalyse] Completed with error Error: [AnalysisProvider][uploadAnalysis] Failed WS[x][500]'))).toBe(true);
    // The copy is removed after a failed upload just as after a successful one, while the to-do
    // list keeps both tasks in their order.
    expect(await files.exists('/documents/analysis/bilan.pdf')).toBe(false);
    expect(sessionStore.todoList?.todoList?.map((item) => item.id)).toEqual([7361, 7360]);
    expect(onDone).not.toHaveBeenCalled();
    await waitFor(() => expect(sheet()).toBeNull());
  });
});
