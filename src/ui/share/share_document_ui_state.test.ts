import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { filePicker, MemoryFilePicker, pickedFile } from '@/platform/file_picker';
import { DocumentsRepository } from '@/resources/documents_repository';
import { PhotoRepository } from '@/resources/photo_repository';
import { login } from '@/services/auth_service';
import { parcoursService } from '@/services/parcours_service';
import { sessionStore } from '@/services/session_store';
import { barKeys, recordBars } from '@/testing/notification_testing';
import { setUpSimulator } from '@/testing/simulator_fixture';
import { ShareDocumentUIState } from '@/ui/share/share_document_ui_state';
import { simulatorAdmin } from '../../../simulator/admin_client';

const fixture = setUpSimulator();
let picker: MemoryFilePicker;

beforeEach(async () => {
  await simulatorAdmin(fixture.sim.url).clearFaults();
  // Undoes what earlier tests filed, so that each test starts from the same server data.
  await simulatorAdmin(fixture.sim.url).reset();
  picker = new MemoryFilePicker();
  filePicker.use(picker);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The default patient has a current pathway; another login can be passed to test a patient who has
 * none.
 */
async function shown(who = { login: 'margaux.petit', password: 'Margaux-2024' }): Promise<ShareDocumentUIState> {
  await login('device-1', who.login, who.password, 'fr');
  // Loaded after the login and before the state is used, since the upload is filed under the
  // current pathway.
  await parcoursService.fetchCourant();
  const s = new ShareDocumentUIState({});
  s.mount();
  return s;
}

/** Stands for the two fields of the panel: the form saves what they hold. */
function typed(s: ShareDocumentUIState, name: string, description: string): void {
  // Validation is forced to succeed here, so the rule on the name is not covered by these tests.
  // The callbacks stay registered, and a second sending saves the same texts again.
  s.form.register({ validate: () => true, save: () => s.onNameSaved(name) });
  s.form.register({ validate: () => true, save: () => s.onDescriptionSaved(description) });
}

const pdf = () => pickedFile('ordonnance.pdf', new Uint8Array([0x25, 0x50, 0x44, 0x46]), 'application/pdf');
const jpeg = () => pickedFile('cicatrice.jpg', new Uint8Array([0xff, 0xd8, 0xff]), 'image/jpeg');

describe('ShareDocumentUIState sending', () => {
  // Each row pairs a way of choosing with the place where the result must be found. The last
  // function is called after the sending, so it reads what the server holds by then.
  it.each([
    ['a document goes among the documents', 'DOCUMENT', (s: ShareDocumentUIState) => s.getFile(), () => new DocumentsRepository().fetchAllDocuments(parcoursService.getParcours()!)],
    ['a picture goes to the album', 'PICTURE', (s: ShareDocumentUIState) => s.openGalleryOrCamera('camera'), () => new PhotoRepository().fetchAllPhotos(parcoursService.getParcours()!)],
  ])('%s of the current pathway, then the share hub shows', async (_case, kind, choose, filed) => {
    const bars = recordBars();
    const s = await shown();
    picker.queued.push(kind === 'PICTURE' ? jpeg() : pdf());
    await choose(s);
    // The way the file was chosen sets the kind, and the kind decides which upload is used.
    expect(s.kind).toBe(kind);
    typed(s, 'Suivi J+5', '');
    await s.send_document();

    // The new entry is expected at the end of the list.
    const stored = (await filed()).at(-1);
    // An empty description is sent as an empty text.
    expect([stored?.name, stored?.fileName, stored?.description]).toEqual(['Suivi J+5', s.file?.name, '']);
    expect(barKeys(bars)).toEqual(['success document_sent']);
    // The progress dialog closes before the route changes, and the screen is replaced instead of
    // covered.
    expect(fixture.navigator.moves).toEqual(['overlay', 'close overlay', 'replace /share']);
  });

  it('keeps the file and the texts after a refusal, so that the patient can send again', async () => {
    const bars = recordBars();
    const s = await shown();
    picker.queued.push(pdf());
    await s.getFile();
    typed(s, 'Ordonnance', 'Après la sortie');
    // The simulator matches a fault by path, so the host part of the address is dropped.
    const path = new URL(sessionStore.getUrlWS('/piecesjointes')).pathname;
    await simulatorAdmin(fixture.sim.url).addFault({ path, times: 1, status: 500 });
    // The spy is set before the sending so that the logged failure is caught.
    const warning = vi.spyOn(console, 'log');

    await s.send_document();
    expect(barKeys(bars)).toEqual(['error document_not_sent']);
    expect(warning.mock.calls.flat().join('\n')).toContain('[ShareDocumentUI][send_file] MODE_DOCUMENT Completed with error ');
    // No replacement of the route after the dialog closes: the patient stays where the file can be
    // sent again.
    expect(fixture.navigator.moves).toEqual(['overlay', 'close overlay']);
    expect([s.file?.name, s.kind]).toEqual(['ordonnance.pdf', 'DOCUMENT']);

    // The fault was good for one call, so this second sending succeeds with neither the file nor
    // the texts entered again.
    await s.send_document();
    expect((await new DocumentsRepository().fetchAllDocuments(parcoursService.getParcours()!)).at(-1)?.description).toBe('Après la sortie');
    expect(barKeys(bars)).toEqual(['error document_not_sent', 'success document_sent']);
  });

  it.each([['DOCUMENT'], ['PICTURE']])('sends nothing without a current pathway (%s)', async (kind) => {
    const bars = recordBars();
    const uploadDocument = vi.spyOn(DocumentsRepository.prototype, 'uploadDocument');
    const uploadPhoto = vi.spyOn(PhotoRepository.prototype, 'uploadPhoto');
    const s = await shown({ login: 'hugo.perrin', password: 'Hugo-2024' });
    // Confirms the precondition; with a pathway the test would prove nothing.
    expect(parcoursService.getParcours()).toBeNull();
    picker.queued.push(kind === 'PICTURE' ? jpeg() : pdf());
    if (kind === 'PICTURE') await s.openGalleryOrCamera('gallery');
    else await s.getFile();
    typed(s, 'Ordonnance', '');

    await s.send_document();
    // Both counts must be zero: the missing pathway is noticed before any upload, yet the patient
    // still sees the error bar.
    expect([uploadDocument, uploadPhoto].map((upload) => upload.mock.calls.length)).toEqual([0, 0]);
    expect(barKeys(bars)).toEqual(['error document_not_sent']);
    expect(s.file).not.toBeNull();
  });

  it('sends once when "send" is tapped again while the file is going', async () => {
    const s = await shown();
    picker.queued.push(pdf());
    await s.getFile();
    typed(s, 'Ordonnance', '');
    const upload = vi.spyOn(DocumentsRepository.prototype, 'uploadDocument');
    // The second call starts before the first has been answered, as with a double tap, and must
    // not upload the file again.
    await Promise.all([s.send_document(), s.send_document()]);
    expect(upload).toHaveBeenCalledTimes(1);
  });

  it('sends nothing before a file is chosen, and nothing once it is deleted', async () => {
    const s = await shown();
    typed(s, 'Ordonnance', '');
    // The first of two sendings that must do nothing, here because no file was ever chosen.
    await s.send_document();
    picker.queued.push(pdf());
    await s.getFile();
    s.deleteFile();
    await s.send_document();
    // Deleting resets the kind together with the file. The empty list of moves shows that not even
    // the progress dialog was opened by either attempt.
    expect([s.file, s.kind, fixture.navigator.moves]).toEqual([null, '', []]);
  });
});
