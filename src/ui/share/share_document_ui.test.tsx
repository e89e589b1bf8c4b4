/*
 * Drives the document sharing screen as a patient would: open the panel, choose a file or a
 * picture, type the texts, send or cancel. The uploads and the route change are stubbed, and an
 * in-memory picker hands out the files that a test has queued. The screen and its state are the
 * real ones, so the tests cover the link between the buttons, the form and the state. Each test
 * opens the panel first, because the panel helpers look inside the open sheet.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ParcoursModel, ProtocolModel } from '@/models/parcours_model';
import { filePicker, MemoryFilePicker, pickedFile } from '@/platform/file_picker';
import { DocumentsRepository } from '@/resources/documents_repository';
import { PatientRepository } from '@/resources/patient_repository';
import { PhotoRepository } from '@/resources/photo_repository';
import { navigationService } from '@/services/navigation_service';
import { sessionStore } from '@/services/session_store';
import { barKeys, recordBars } from '@/testing/notification_testing';
import { renderScreen } from '@/ui/components/basics_testing';
import { afterFrame, sheet } from '@/ui/folder/panel_testing';
import { setUpEnglish } from '@/ui/home/gate_testing';
import { ShareDocumentUI } from '@/ui/share/share_document_ui';

let picker: MemoryFilePicker;
let uploadDocument: MockInstance<DocumentsRepository['uploadDocument']>;
let uploadPhoto: MockInstance<PhotoRepository['uploadPhoto']>;
let replace: MockInstance<typeof navigationService.pushReplacementNamed>;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await setUpEnglish();
  sessionStore.clear();
  // Gives the session a current pathway with the id 1401, which the upload check below expects to
  // receive.
  sessionStore.protocol = ProtocolModel.getInstanceParcours(new ParcoursModel({ id: 1401 }));
  // Left pending for ever, so that no late answer redraws the screen during a test.
  vi.spyOn(PatientRepository.prototype, 'fetchNbTodo').mockReturnValue(new Promise(() => {}));
  // Uploads succeed by default; the failure test overrides this stub.
  uploadDocument = vi.spyOn(DocumentsRepository.prototype, 'uploadDocument').mockResolvedValue();
  uploadPhoto = vi.spyOn(PhotoRepository.prototype, 'uploadPhoto').mockResolvedValue(null);
  // Stubbed so that leaving the screen is recorded without a real route change.
  replace = vi.spyOn(navigationService, 'pushReplacementNamed').mockResolvedValue(undefined);
  // A new picker for each test, so no queued file or recorded request is carried over.
  picker = new MemoryFilePicker();
  filePicker.use(picker);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The sheet is looked up again on each call, because closing the panel removes it and a kept
 * reference would be stale after reopening. It needs an open panel: without one there is no sheet
 * to search.
 */
const panel = () => within(sheet()!);
const send = () => panel().getByRole('button', { name: 'SEND' });
const nameField = () => panel().getByRole('textbox', { name: 'Name of the document' });

async function openPanel() {
  renderScreen(<ShareDocumentUI />);
  await userEvent.click(await screen.findByRole('button', { name: 'SEND A DOCUMENT' }));
  await waitFor(() => expect(sheet()).toBeVisible());
}

async function addDocument(name = 'ordonnance.pdf') {
  // The file is queued before the tap, since the picker answers from its queue and an empty queue
  // counts as a cancelled choice.
  picker.queued.push(pickedFile(name, new Uint8Array([1, 2, 3]), 'application/pdf'));
  await userEvent.click(panel().getByRole('button', { name: 'ADD AN ATTACHMENT' }));
}

describe('ShareDocumentUI', () => {
  it('offers "send" only while a file is chosen', async () => {
    await openPanel();
    expect(send()).toBeDisabled();
    await addDocument();
    expect(panel().getByTestId('shared-file')).toHaveTextContent('ordonnance.pdf');
    // A chosen file takes the place of the two rows that add one, so a second file cannot be added
    // until the first is deleted.
    expect(panel().queryByRole('button', { name: 'TAKE A PICTURE' })).toBeNull();
    expect(send()).toBeEnabled();
    await userEvent.click(panel().getByRole('button', { name: 'Delete' }));
    expect(send()).toBeDisabled();
    expect(panel().getByRole('button', { name: 'ADD AN ATTACHMENT' })).toBeVisible();
  });

  it('asks for a name before sending', async () => {
    await openPanel();
    await addDocument();
    // Three blanks must count as no name. The file is already chosen, so "send" is enabled and it
    // is the form's validation that stops the upload.
    await userEvent.type(nameField(), '   ');
    await userEvent.click(send());
    expect(panel().getByText('Please fill in this field')).toBeVisible();
    expect(uploadDocument).not.toHaveBeenCalled();
  });

  it('keeps the dialog open when the picker is cancelled, and hides both rows once a picture is taken', async () => {
    await openPanel();
    await userEvent.click(panel().getByRole('button', { name: 'TAKE A PICTURE' }));
    const dialog = await screen.findByRole('dialog', { name: 'Take a picture' });
    // Nothing is queued, so this choice is cancelled and the dialog has to stay open for another
    // try.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Camera' }));
    expect(screen.getByRole('dialog', { name: 'Take a picture' })).toBeVisible();

    picker.queued.push(pickedFile('cicatrice.jpg', 3, 'image/jpeg'));
    // The same dialog element is used again, which works because the cancelled choice did not
    // close it.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Gallery' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Take a picture' })).toBeNull());
    // The cancelled request is recorded as well, hence two entries in the order of the taps.
    expect(picker.asked).toEqual([{ source: 'camera' }, { source: 'gallery' }]);
    expect(panel().getByTestId('shared-file')).toHaveTextContent('cicatrice.jpg');
    expect(panel().queryByRole('button', { name: 'ADD AN ATTACHMENT' })).toBeNull();
  });

  it('keeps the file and the texts when the panel is cancelled', async () => {
    await openPanel();
    await addDocument();
    await userEvent.type(nameField(), 'Ordonnance');
    await userEvent.click(panel().getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(sheet()).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'SEND A DOCUMENT' }));
    await waitFor(() => expect(sheet()).toBeVisible());
    // The file and the name belong to the screen's state and not to the sheet, so they survive its
    // removal and are shown again on reopening.
    expect([panel().getByTestId('shared-file').textContent, (nameField() as HTMLInputElement).value]).toEqual(['ordonnance.pdf', 'Ordonnance']);
  });

  it('sends a picture with its name and description, then leaves for the share hub', async () => {
    const bars = recordBars();
    await openPanel();
    await userEvent.click(panel().getByRole('button', { name: 'TAKE A PICTURE' }));
    picker.queued.push(pickedFile('cicatrice.jpg', new Uint8Array([0xff, 0xd8]), 'image/jpeg'));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Take a picture' })).getByRole('button', { name: 'Camera' }));
    await userEvent.type(nameField(), 'Cicatrice');
    await userEvent.type(panel().getByRole('textbox', { name: 'Description' }), 'J+5');
    await userEvent.click(send());
    // Lets the work started by the tap finish before the recorded calls are read.
    await afterFrame();
    // The order follows the arguments of the upload: file, name, description, pathway.
    const [file, name, description, parcours] = uploadPhoto.mock.calls[0];
    expect([file.name, file.type, name, description, parcours.id]).toEqual(['cicatrice.jpg', 'image/jpeg', 'Cicatrice', 'J+5', 1401]);
    // A picture goes through the photo upload alone; sending it among the documents as well would
    // fail here.
    expect(uploadDocument).not.toHaveBeenCalled();
    expect(barKeys(bars)).toEqual(['success document_sent']);
    expect(replace).toHaveBeenCalledWith('/share');
  });

  it('stays on the screen, panel closed, after a failure', async () => {
    // Replaces the default success for this test, so the real failure path of the state runs.
    uploadDocument.mockRejectedValue(new Error('[DocumentsProvider][uploadDocument] Failed WS[x][500]'));
    const bars = recordBars();
    await openPanel();
    await addDocument();
    await userEvent.type(nameField(), 'Ordonnance');
    // act covers the state updates that follow the rejected upload as well as the click itself.
    await act(async () => userEvent.click(send()));
    await waitFor(() => expect(sheet()).toBeNull());
    expect(barKeys(bars)).toEqual(['error document_not_sent']);
    // Leaving for the hub is reserved for a success; after a failure the button that reopens the
    // panel must still be there.
    expect(replace).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'SEND A DOCUMENT' })).toBeVisible();
  });
});
