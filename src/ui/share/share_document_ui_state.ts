import { filePicker, type ImageSource, type PickedFile } from '@/platform/file_picker';
import { DocumentsRepository } from '@/resources/documents_repository';
import { PhotoRepository } from '@/resources/photo_repository';
import { navigationService } from '@/services/navigation_service';
import { parcoursService } from '@/services/parcours_service';
import { translationsService } from '@/services/translations_service';
import { CommandRunner } from '@/ui/components/command_runner';
import { TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import { TalvoFormController } from '@/ui/components/talvo_form';
import { TalvoPanelController } from '@/ui/components/talvo_sliding_panel';
import { TextController } from '@/ui/components/text_controller';
import { showImageSourceDialog } from '@/ui/share/image_source_dialog';
import { UIState } from '@/ui/ui_state';
import { PlainException } from '@/utils/talvo_exception';
import { TalvoLogger } from '@/utils/talvo_logger';

/** A document comes from the file chooser, a picture from the gallery or the camera. */
export type FileKind = 'DOCUMENT' | 'PICTURE';

/** The sharing of one file with the care team: the choice of the file, its name and description, the sending. */
export class ShareDocumentUIState extends UIState<object> {
  private readonly logger = new TalvoLogger('ShareDocumentUI');
  readonly panelController = new TalvoPanelController();
  readonly form = new TalvoFormController();
  readonly command = new CommandRunner();
  readonly nameController = new TextController();
  readonly descriptionController = new TextController();
  /** Empty until a file is chosen. */
  kind: FileKind | '' = '';
  file: PickedFile | null = null;
  name = '';
  description = '';

  readonly validateName = (text: string): string | undefined => (text.trim() === '' ? translationsService.text('please_enter_some_text') : undefined);

  readonly onNameSaved = (text: string): void => {
    this.name = text;
  };

  readonly onDescriptionSaved = (text: string): void => {
    this.description = text;
  };

  readonly open_popup = (): void => void this.panelController.open();

  /** Closes the panel; the file and the texts stay for the next opening. */
  readonly closePopup = (): void => this.panelController.close();

  /** One file of any kind: the server decides what it takes. */
  readonly getFile = async (): Promise<void> => {
    const picked = await filePicker.pickFile([]);
    if (!picked) {
      this.logger.debug('No File selected');
      return;
    }
    this.logger.debug(`File selected : ${picked.name}`);
    this.choose('DOCUMENT', picked);
  };

  readonly _showSelectionDialog = (): Promise<unknown> => showImageSourceDialog(this.openGalleryOrCamera);

  /** True once a picture is chosen; a cancelled picker changes nothing. */
  readonly openGalleryOrCamera = async (source: ImageSource): Promise<boolean> => {
    const picked = await filePicker.pickImage(source);
    if (!picked) {
      this.logger.debug('No File selected');
      return false;
    }
    this.choose('PICTURE', picked);
    return true;
  };

  readonly deleteFile = (): void =>
    this.setState(() => {
      this.file = null;
      this.kind = '';
    });

  readonly send_document = async (): Promise<void> => {
    const file = this.file;
    const kind = this.kind;
    if (!file || kind === '' || this.command.isRunning || !this.form.validate()) return;
    this.form.save();
    const outcome = await this.command.run('uploading', () => this.upload(file, kind), {
      carriesTypedInput: true,
      failure: (error) => {
        this.panelController.close();
        TalvoFlushBar.showRed('document_not_sent');
        this.logger.warning(`[ShareDocumentUI][send_file] MODE_${kind} Completed with error ${String(error)}`);
      },
    });
    if (!outcome?.ok) return;
    this.panelController.close();
    TalvoFlushBar.showGreenPFC('document_sent');
    void navigationService.pushReplacementNamed('/share');
  };

  private choose(kind: FileKind, file: PickedFile): void {
    this.setState(() => {
      this.kind = kind;
      this.file = file;
    });
  }

  /** Filed under the current care pathway; without one nothing is sent. */
  private async upload(file: PickedFile, kind: FileKind): Promise<void> {
    const parcours = parcoursService.getParcours();
    if (!parcours) throw new PlainException('No current care pathway: nothing sent');
    const upload = new File([(await file.read()) as Uint8Array<ArrayBuffer>], file.name, { type: file.type });
    if (kind === 'PICTURE') await new PhotoRepository().uploadPhoto(upload, this.name, this.description, parcours);
    else await new DocumentsRepository().uploadDocument(upload, this.name, this.description, parcours);
  }
}
