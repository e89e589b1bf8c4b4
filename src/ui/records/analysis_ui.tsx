/*
 * Builds the slide-up panel through which a patient sends an analysis result, and holds the logic
 * behind it. The component draws the form and hands its callbacks to AnalysisUIState, which keeps
 * the chosen file, the date, the texts and the alert choice. A picked file is checked for format
 * and size before it is kept. Sending validates the form, saves its fields into the state, then
 * uploads the file through a temporary copy. After success the panel closes, the task leaves the
 * session's to-do list and the opener is told through onDone.
 */
import Box from '@mui/material/Box';
import { useId, type ReactNode } from 'react';
import { ContenuModel } from '@/models/contenu_model';
import { TypeField } from '@/models/enumerations';
import { extensionOf, filePicker, type PickedFile } from '@/platform/file_picker';
import { platform } from '@/platform/platform';
import { AnalysisRepository } from '@/resources/analysis_repository';
import { storageService } from '@/services/storage_service';
import { sessionStore } from '@/services/session_store';
import { translationsService } from '@/services/translations_service';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss } from '@/theme/theme';
import { TalvoButton } from '@/ui/components/talvo_button';
import { TalvoCheckbox } from '@/ui/components/talvo_check_box';
import { TalvoDateField } from '@/ui/components/talvo_date_field';
import { TalvoField } from '@/ui/components/talvo_field';
import { TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import { TalvoForm, TalvoFormController } from '@/ui/components/talvo_form';
import { TalvoPanelBody } from '@/ui/components/talvo_panel_body';
import type { TalvoPanelController } from '@/ui/components/talvo_sliding_panel';
import { TextController } from '@/ui/components/text_controller';
import { CommandRunner } from '@/ui/components/command_runner';
import { useLanguage, withColon } from '@/ui/language';
import { UIState, useUIState } from '@/ui/ui_state';
import { TalvoLogger } from '@/utils/talvo_logger';
import type { TextKey } from '@/utils/text_key';

export interface AnalysisUIProps {
  /** The analysis content that the upload answers. */
  contenuId: number;
  /** The id of the content's next planned occurrence, when it has one. */
  planifId?: number | null;
  /** The controller of the opener's sliding panel. */
  panelController: TalvoPanelController;
  /** Runs after a successful upload, to show the opener again with fresh data. */
  onDone: () => void;
}

/** What may be sent as an analysis; "jpg" is the same format as "jpeg" under its other usual name. */
export const acceptedAnalysisExtensions: readonly string[] = [
  'jpeg', 'jpg', 'png', 'gif', 'tiff', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'mp4', 'avi', 'html', 'txt', 'rtf', 'pdf',
];

/**
 * Bytes in one MiB (1024 × 1024), used to turn the byte size of a picked file into the unit of the
 * limit below.
 */
const mebibyte = 1_048_576;
/** The largest file the server takes, in MiB; a file of exactly this size is taken. */
export const maximumAnalysisMebibytes = 20;

/** The analysis panel's logic: the file choice, the form and the upload. */
export class AnalysisUIState extends UIState<AnalysisUIProps> {
  private readonly logger = new TalvoLogger('AnalysisUI');
  private readonly analysisRepository = new AnalysisRepository();
  /**
   * Runs the upload and tells through isRunning that one is under way; saveAnalyse refuses a
   * second start on that ground.
   */
  readonly command = new CommandRunner();
  readonly form = new TalvoFormController();
  readonly nameController = new TextController();
  readonly descriptionController = new TextController();
  /**
   * Null until a file has passed both checks in getFile. The value decides whether the "add"
   * button or the file name is drawn, and whether "send" is active.
   */
  file: PickedFile | null = null;
  /** Epoch milliseconds; the moment the panel was built until the patient picks a day. */
  dateAnalyse = Date.now();
  /**
   * This text and the description below do not follow the typing: the form's save() fills them
   * through the onSaved callbacks, so they are current just after that call.
   */
  nom = '';
  description = '';
  alertePro = true;

  /**
   * A name made of spaces alone is refused as well, since the text is trimmed before the
   * comparison. Undefined means that the field is valid.
   */
  readonly validateName = (text: string): string | undefined => (text.trim() === '' ? translationsService.text('please_enter_some_text') : undefined);

  readonly onDatePicked = (milliseconds: number): void => this.setState(() => (this.dateAnalyse = milliseconds));

  readonly onNameSaved = (text: string): void => {
    this.nom = text;
  };

  readonly onDescriptionSaved = (text: string): void => {
    this.description = text;
  };

  readonly onAlerteProChanged = (value: boolean): void => this.setState(() => (this.alertePro = value));

  /**
   * Opens the chooser and keeps the file if its format and size are accepted. Closing the chooser
   * without a choice changes nothing, while a refused file shows a red bar and leaves file at
   * null.
   */
  readonly getFile = async (): Promise<void> => {
    const picked = await filePicker.pickFile(acceptedAnalysisExtensions);
    if (!picked) return;
    this.logger.debug(`File selected : ${picked.name}`);
    // The browser's chooser lets the patient ask for every kind of file.
    if (!acceptedAnalysisExtensions.includes(extensionOf(picked.name))) {
      TalvoFlushBar.showRed('file_type_not_accepted');
      this.setState(() => (this.file = null));
      return;
    }
    // The quotient is not rounded, so the limit is exact to the byte: 20,971,520 bytes give 20 and
    // pass, while 20,971,521 give slightly more than 20 and are refused.
    if (picked.size / mebibyte > maximumAnalysisMebibytes) {
      TalvoFlushBar.showRed('_MAXIMUM_SIZE_FILE_');
      this.setState(() => (this.file = null));
      return;
    }
    this.setState(() => (this.file = picked));
  };

  /**
   * Empties the texts in two places, because the controllers hold what the fields show and nom and
   * description hold what the last save() stored. The panel is closed last, once the state has
   * been reset.
   */
  readonly cancel = (): void => {
    this.setState(() => {
      this.file = null;
      this.nom = '';
      this.description = '';
    });
    this.nameController.text = '';
    this.descriptionController.text = '';
    this.props.panelController.close();
  };

  /**
   * Sends the analysis and reports the result. It does nothing without a file or while an upload
   * is running; validation comes last in the condition, so it is not reached in those two cases.
   */
  readonly saveAnalyse = async (): Promise<void> => {
    // The local constant ties the upload to the file that passed the checks, even if cancel sets
    // this.file to null while the upload runs.
    const file = this.file;
    if (!file || this.command.isRunning || !this.form.validate()) return;
    // Must come before the upload starts: it moves the field texts into nom and description, which
    // copyAndUpload reads.
    this.form.save();
    const outcome = await this.command.run('uploading', () => this.copyAndUpload(file));
    // Without an outcome there is nothing to report, so the panel stays open and no bar appears.
    if (!outcome) return;
    this.props.panelController.close();
    // There are three endings: 'sent' is the success, 'noCopy' is a normal return that still
    // counts as not saved, and a rejected upload arrives as an outcome that is not ok. The last
    // one is also logged with its error.
    if (outcome.ok && outcome.value === 'sent') {
      TalvoFlushBar.showGreenPFC('analysis_saved');
      this.removeFromTodoList();
      this.props.onDone();
    } else if (outcome.ok) {
      TalvoFlushBar.showRedPFC('analysis_not_saved');
    } else {
      TalvoFlushBar.showRed('analysis_not_saved');
      this.logger.warning(`[AnalysisUI][saveAnalyse] Completed with error ${String(outcome.error)}`);
    }
  };

  /**
   * The file is sent from a copy in the application's analysis folder, which goes once the
   * server has answered, whatever the answer. Rejects when the upload failed.
   */
  private async copyAndUpload(file: PickedFile): Promise<'sent' | 'noCopy'> {
    // The two parts are joined without a separator, so the folder path has to end with one. Taking
    // the base name keeps directories in the picked name out of the target path.
    const copy = `${await storageService.getPathAnalysis()}${baseName(file.name)}`;
    try {
      // A failed write is logged and does not reject; the existence check that follows decides
      // whether the upload goes on.
      await platform.files.writeFile(copy, await file.read());
    } catch (error) {
      this.logger.warning(`[AnalysisUI][saveAnalyse] The copy could not be written: ${String(error)}`);
    }
    // Returns before the second try block, so the removal in its finally is not attempted for a
    // copy that does not exist.
    if (!(await platform.files.exists(copy))) return 'noCopy';
    try {
      const bytes = await platform.files.readFile(copy);
      // The cast speaks to the type checker alone and leaves the bytes as they are. The name and
      // the type come from the picked file, because the bytes read back carry neither.
      const upload = new File([bytes as Uint8Array<ArrayBuffer>], baseName(file.name), { type: file.type });
      await this.analysisRepository.uploadAnalysis(upload, this.dateAnalyse, this.nom, this.description, this.alertePro, this.props.contenuId, this.props.planifId);
      return 'sent';
    } finally {
      // The removal's own failure is caught here because a rejection inside finally would replace
      // the 'sent' result, or hide the error of the upload.
      await platform.files.remove(copy).catch((error: unknown) => this.logger.warning(`[AnalysisUI][saveAnalyse] The copy stays: ${String(error)}`));
    }
  }

  /** The analysis task is done: the home's to-do list no longer shows it until it is fetched again. */
  private removeFromTodoList(): void {
    const todoList = sessionStore.todoList;
    if (!todoList?.todoList) return;
    // Both conditions are needed, as the list can hold items of other types whose ids may
    // coincide. With contenuId 7, a ContenuModel with id 7 is dropped, while an item of another
    // class with id 7 stays.
    todoList.todoList = todoList.todoList.filter((item) => !(item instanceof ContenuModel && item.id === this.props.contenuId));
  }
}

/**
 * Gives what follows the last slash: for "a/b/scan.pdf" the slash is at index 3 and the slice
 * starts at 4, giving "scan.pdf". Without a slash lastIndexOf returns -1, so the slice starts at 0
 * and the whole name is kept.
 */
function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const bandColor = argbToCss(0xfff2f2f2);
/**
 * Clips the element to one pixel instead of using display: none, which would also take it away
 * from screen readers.
 */
const visuallyHidden = { position: 'absolute', width: 1, height: 1, m: '-1px', p: 0, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap', border: 0 } as const;

/**
 * A titled block of the form. The same id goes on the title and in aria-labelledby, so the title's
 * text names the section; the caller must pass an id that is unique in the page.
 */
function Section({ titleKey, id, children }: { titleKey: TextKey; id?: string; children: ReactNode }) {
  const language = useLanguage();
  return (
    <Box component="section" aria-labelledby={id}>
      <Box id={id} sx={{ backgroundColor: bandColor, px: '25px', py: '8px', fontFamily: cabinFamily, fontSize: 14, fontWeight: 700 }}>
        {withColon(translationsService.text(titleKey), language)}
      </Box>
      <Box sx={{ px: '25px', py: '10px' }}>{children}</Box>
    </Box>
  );
}

/** The body of the slide-up panel that sends an analysis result. */
export function AnalysisUI(props: AnalysisUIProps) {
  useLanguage();
  // The state object owns the controllers and callbacks used below; the current props are handed
  // over along with the factory, as the state reads them when it closes the panel or uploads.
  const s = useUIState(() => new AnalysisUIState(props), props);
  const ids = { file: useId(), date: useId(), name: useId(), description: useId(), alert: useId() };
  return (
    <TalvoPanelBody
      content={
        <TalvoForm controller={s.form}>
          {/* Names the panel for assistive technologies; the sections say the rest. */}
          <Box component="h2" sx={visuallyHidden}>
            {translationsService.text('analysis')}
          </Box>
          <Section titleKey="file_selected" id={ids.file}>
            {s.file ? (
              <Box component="span" data-testid="analysis-file" sx={{ fontFamily: cabinFamily, fontSize: 16, overflowWrap: 'anywhere' }}>
                <bdi>{baseName(s.file.name)}</bdi>
              </Box>
            ) : (
              <TalvoButton text="add" modeBluePale padding={0} onPressed={s.getFile} />
            )}
          </Section>
          <Section titleKey="date_analysis" id={ids.date}>
            <TalvoDateField initialDate={s.dateAnalyse} onChanged={s.onDatePicked} ariaLabel="date_analysis" />
          </Section>
          <Section titleKey="analysis_name" id={ids.name}>
            <TalvoField
              controller={s.nameController}
              fieldType={TypeField.text}
              validator={s.validateName}
              onSaved={s.onNameSaved}
              ariaLabel="analysis_name"
              textInputAction="next"
            />
          </Section>
          <Section titleKey="description" id={ids.description}>
            <TalvoField
              controller={s.descriptionController}
              fieldType={TypeField.text}
              validator={undefined}
              maxLines={5}
              onSaved={s.onDescriptionSaved}
              ariaLabel="description"
              textInputAction="done"
            />
          </Section>
          <Box sx={{ display: 'flex', alignItems: 'center', px: '15px' }}>
            <TalvoCheckbox value={s.alertePro} onChanged={s.onAlerteProChanged} labelledBy={ids.alert} />
            <Box component="span" id={ids.alert} sx={{ fontFamily: cabinFamily, fontSize: 15, }}>
              {translationsService.text('analysis_alert_pro')}
            </Box>
          </Box>
        </TalvoForm>
      }
      topButton={<TalvoButton text="cancel" modeBluePale large noPaddingBottom onPressed={s.cancel} />}
      bottomButton={<TalvoButton text="send" large active={s.file !== null} onPressed={s.saveAnalyse} />}
    />
  );
}
