/*
 * Renders the documents and analyses pages whole and checks what a patient sees and what a tap on
 * a row does. The repositories' methods are spied on, while the blocs, the shared list and the
 * download path run for real against files and an opener kept in memory. A test sets the fetch
 * result before it renders, because the fetch starts with the page, and waits with `settled` after
 * the render and after each download tap.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ProModel } from '@/models/establishment_model';
import { PatientAttachmentModel } from '@/models/patient_attachment_model';
import { PatientModel } from '@/models/patient_model';
import { useFileOpenerForTests, type MemoryFileOpener } from '@/platform/file_opener';
import type { MemoryFiles } from '@/platform/files';
import { usePlatformForTests } from '@/platform/platform';
import { AnalysisRepository } from '@/resources/analysis_repository';
import { DocumentsRepository } from '@/resources/documents_repository';
import { barKeys, recordBars } from '@/testing/notification_testing';
import { renderScreen, setUpKit } from '@/ui/components/basics_testing';
import { setUpRecordsSession } from '@/ui/records/records_testing';
import { MyAnalysisUI } from '@/ui/records/my_analysis_ui';
import { MyDocumentsUI } from '@/ui/records/my_documents_ui';
import { FetchDataException } from '@/utils/talvo_exception';

/**
 * The tab labels are in mixed case here, but the tests look for "SENT" and "RECEIVED" because the
 * tab bar upper-cases them.
 */
const texts = {
  my_folder: 'My documents',
  my_analysis: 'My analyses',
  my_documents_sent: 'Sent',
  my_documents_received: 'Received',
  no_document_to_display: 'No document',
  no_analyse_to_display: 'No analysis',
  error_fetch_data: 'Could not load',
  downloading: 'Downloading',
};

const patient = new PatientModel({ id: 5 });
const pro = new ProModel({ nom: 'Girard' });
/**
 * `fields` is spread last, so a test can override a default, even with null. No author is set by
 * default, and a file without one shows in neither tab.
 */
const file = (id: number, fields: Partial<PatientAttachmentModel>) =>
  new PatientAttachmentModel({ id, name: `File ${id}`, fileName: `file_${id}.pdf`, size: 2048, dateUpload: Date.UTC(2024, 2, 12, 10), ...fields });

let fetchDocuments: MockInstance<DocumentsRepository['fetchAllDocuments']>;
let fetchAnalyses: MockInstance<AnalysisRepository['fetchAllAnalysis']>;
let getDocument: MockInstance<DocumentsRepository['getDocument']>;
let files: MemoryFiles;
let opener: MemoryFileOpener;

beforeEach(async () => {
  await setUpKit(texts);
  setUpRecordsSession();
  files = usePlatformForTests().files;
  opener = useFileOpenerForTests();
  // Spied on the prototype, because the pages create their own repository instances. The empty
  // list is a default that tests replace before rendering.
  fetchDocuments = vi.spyOn(DocumentsRepository.prototype, 'fetchAllDocuments').mockResolvedValue([]);
  fetchAnalyses = vi.spyOn(AnalysisRepository.prototype, 'fetchAllAnalysis').mockResolvedValue([]);
  getDocument = vi.spyOn(DocumentsRepository.prototype, 'getDocument').mockResolvedValue(new Uint8Array([37, 80, 68, 70]));
});

// Also undoes the spies that `setUpRecordsSession` puts on the counters and the console.
afterEach(() => vi.restoreAllMocks());

/**
 * The zero timeout fires after the promise callbacks already queued, and `act` lets React apply
 * the state changes they cause.
 */
const settled = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * The pattern matches the label alone, since the date and size line holds no "file"; `getByText`
 * would throw on two matches in a row.
 */
const rows = () => screen.queryAllByRole('listitem').map((row) => within(row).getByText(/File|file/).textContent);
const tab = (name: string) => screen.getByRole('tab', { name });

describe('the documents and analyses list', () => {
  it('puts what the patient sent under sent, even with a professional named, what a professional sent under received, and a file without author nowhere', async () => {
    // The four files cover each author combination. File 3 has both and lands under sent because
    // the patient is tested first; file 4 has none and is dropped.
    fetchDocuments.mockResolvedValue([
      file(1, { authorPatient: patient }),
      file(2, { authorPro: pro }),
      file(3, { authorPatient: patient, authorPro: pro }),
      file(4, {}),
    ]);
    renderScreen(<MyDocumentsUI />);
    await settled();
    expect(tab('SENT')).toHaveAttribute('aria-selected', 'true');
    expect(rows()).toEqual(['File 1', 'File 3']);
    await userEvent.click(tab('RECEIVED'));
    expect(tab('RECEIVED')).toHaveAttribute('aria-selected', 'true');
    expect(rows()).toEqual(['File 2']);
  });

  // The spies are wrapped in functions because this table is built while the tests are collected,
  // before `beforeEach` has assigned them.
  it.each([
    ['documents', () => <MyDocumentsUI />, () => fetchDocuments, 'No document'],
    ['analyses', () => <MyAnalysisUI />, () => fetchAnalyses, 'No analysis'],
  ])('shows the tab bar and the empty text of the %s page on an empty tab', async (_name, view, fetch, empty) => {
    // The one file belongs to the patient, so the list itself is not empty but the received tab
    // is.
    fetch().mockResolvedValue([file(1, { authorPatient: patient })]);
    renderScreen(view());
    await settled();
    await userEvent.click(tab('RECEIVED'));
    expect(screen.getByText(empty)).toBeVisible();
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });

  it('shows the fetch error without the tab bar', async () => {
    fetchDocuments.mockRejectedValue(new FetchDataException('[DocumentsProvider][fetchAllDocuments] Failed WS[/rs/piecesjointes/1401][500]'));
    renderScreen(<MyDocumentsUI />);
    await settled();
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load');
    // The placeholder for an error is returned before the tab bar is rendered, so no tabs may
    // appear beside the alert.
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  // Sizes are divided by 1024 and rounded down: 1023 gives 0, 2047 gives 1 and 2048 is the first
  // to give 2.
  it.each([
    [1023, '0 Kb'],
    [2047, '1 Kb'],
    [2048, '2 Kb'],
  ])('writes a size of %i bytes as %s', async (size, shown) => {
    fetchDocuments.mockResolvedValue([file(1, { authorPatient: patient, size })]);
    renderScreen(<MyDocumentsUI />);
    await settled();
    // The row's text starts with the label, so only its end is anchored. Month index 2 in the
    // default upload date is March, hence 3/12/2024.
    expect(screen.getByRole('listitem')).toHaveTextContent(new RegExp(`3/12/2024 ${shown}$`));
  });

  it.each([
    ['a document', () => <MyDocumentsUI />, () => fetchDocuments],
    ['an analysis', () => <MyAnalysisUI />, () => fetchAnalyses],
  ])('downloads %s through the documents area under its name with "_" for blanks, then opens it', async (_name, view, fetch) => {
    fetch().mockResolvedValue([file(3304, { authorPatient: patient, fileName: 'my report.pdf' })]);
    const bars = recordBars();
    renderScreen(view());
    await settled();
    // A pattern rather than the exact name, because the button's accessible name also includes the
    // date and size.
    await userEvent.click(screen.getByRole('button', { name: /File 3304/ }));
    await settled();
    // Holds for the analysis row too: both pages fetch the bytes by file id from the documents
    // repository, and one tap makes one call.
    expect(getDocument.mock.calls).toEqual([[3304]]);
    expect(await files.readFile('/documents/folder/my_report.pdf')).toEqual(new Uint8Array([37, 80, 68, 70]));
    expect(opener.opened.map((o) => o.path)).toEqual(['/documents/folder/my_report.pdf']);
    expect(barKeys(bars)).toEqual(['success document_downloaded']);
  });

  it('writes a file that the server names with a path inside the download folder, and one without a name under its id', async () => {
    // The separators and leading dots must go, so that the first file stays directly in the folder
    // as "shared_prefsx.xml"; the null name falls back to "document_" and the id 8.
    fetchDocuments.mockResolvedValue([file(7, { authorPatient: patient, fileName: '../../shared_prefs/x.xml' }), file(8, { authorPatient: patient, fileName: null })]);
    renderScreen(<MyDocumentsUI />);
    await settled();
    await userEvent.click(screen.getByRole('button', { name: /File 7/ }));
    await settled();
    // Tapped only after the first download has settled, so that the opened paths come in a fixed
    // order.
    await userEvent.click(screen.getByRole('button', { name: /File 8/ }));
    await settled();
    expect(opener.opened.map((o) => o.path)).toEqual(['/documents/folder/shared_prefsx.xml', '/documents/folder/document_8']);
  });

  it('opens nothing after a failed download', async () => {
    fetchDocuments.mockResolvedValue([file(1, { authorPatient: patient })]);
    getDocument.mockRejectedValue(new Error('[DocumentsProvider][getDocument] Failed WS[/rs/piecesjointes/download/1][500]'));
    const bars = recordBars();
    renderScreen(<MyDocumentsUI />);
    await settled();
    await userEvent.click(screen.getByRole('button', { name: /File 1/ }));
    await settled();
    expect(barKeys(bars)).toEqual(['error document_not_downloaded']);
    expect(opener.opened).toEqual([]);
    // A failed fetch must leave no empty or partial file under the row's name.
    expect(await files.exists('/documents/folder/file_1.pdf')).toBe(false);
  });
});
