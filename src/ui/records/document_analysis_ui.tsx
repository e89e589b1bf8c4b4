import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect } from 'react';
import type { Observable } from 'rxjs';
import type { StreamEvent } from '@/blocs/bloc';
import { OrigineItem, StatutDocumentEnum } from '@/models/enumerations';
import type { PatientAttachmentModel } from '@/models/patient_attachment_model';
import { DocumentsRepository } from '@/resources/documents_repository';
import { toolsService } from '@/services/tools_service';
import { translationsService } from '@/services/translations_service';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss } from '@/theme/theme';
import { FileDownloader } from '@/ui/components/file_download';
import { kitColors } from '@/ui/components/talvo_button';
import { useLanguage } from '@/ui/language';
import { attachmentDetails, attachmentLabel, downloadAttachment } from '@/ui/records/attachment_row';
import { DocumentIcon } from '@/ui/records/document_icon';
import { listPlaceholder, RecordsMessage } from '@/ui/records/records_message';
import { UIState, useUIState } from '@/ui/ui_state';
import { TalvoLogger } from '@/utils/talvo_logger';
import type { TextKey } from '@/utils/text_key';

export interface DocumentAnalysisUIProps {
  /** The page bloc's list: documents or analyses, oldest upload first. */
  stream: Observable<StreamEvent<PatientAttachmentModel[]>>;
  origine: OrigineItem;
}

const tabs: readonly [StatutDocumentEnum, TextKey][] = [
  [StatutDocumentEnum.SENT, 'my_documents_sent'],
  [StatutDocumentEnum.RECEIVED, 'my_documents_received'],
];

/** The list of the documents or analyses page: sent and received tabs, and the download of a row. */
export class DocumentAnalysisUIState extends UIState<DocumentAnalysisUIProps> {
  private readonly logger = new TalvoLogger('auth_service');
  private readonly documentsRepository = new DocumentsRepository();
  private readonly downloader = new FileDownloader();
  /** Files whose author is the patient. */
  sentDocuments: PatientAttachmentModel[] = [];
  /** Files whose author is a professional. */
  receivedDocuments: PatientAttachmentModel[] = [];
  /** The first non-empty list has not been split yet; later lists are not split again. */
  firstLoad = true;
  currentFilter: StatutDocumentEnum = StatutDocumentEnum.SENT;
  /** The stream's last event; undefined until the first one. */
  event: StreamEvent<PatientAttachmentModel[]> | undefined;

  /** Listens to the page's list until the result is called; the view follows the stream it is given. */
  follow(stream: Observable<StreamEvent<PatientAttachmentModel[]>>): () => void {
    const subscription = stream.subscribe((event) =>
      this.setState(() => {
        this.event = event;
        if (event.kind === 'N' && event.value.length > 0 && this.firstLoad) {
          this.firstLoad = false;
          this.filterDocuments(event.value);
        }
      }),
    );
    return () => subscription.unsubscribe();
  }

  /** A file the patient wrote is sent, even when a professional is named too; a file with no author is in neither tab. */
  filterDocuments(list: readonly PatientAttachmentModel[]): void {
    for (const file of list) {
      if (file.authorPatient) this.sentDocuments.push(file);
      else if (file.authorPro) this.receivedDocuments.push(file);
    }
  }

  setFilter(status: StatutDocumentEnum): void {
    this.setState(() => (this.currentFilter = status));
  }

  get currentDocuments(): PatientAttachmentModel[] {
    return this.currentFilter === StatutDocumentEnum.RECEIVED ? this.receivedDocuments : this.sentDocuments;
  }

  get emptyKey(): TextKey {
    return this.props.origine === OrigineItem.DOCUMENT ? 'no_document_to_display' : 'no_analyse_to_display';
  }

  async downloadAndOpenItem(file: PatientAttachmentModel): Promise<void> {
    this.downloader.open(await this.downloadDocument(file), this.logger);
  }

  /** Analyses download through the documents area, like documents. */
  downloadDocument(file: PatientAttachmentModel): Promise<string | null> {
    return downloadAttachment(this.downloader, file, { bytes: () => this.documentsRepository.getDocument(file.id), announce: true, logger: this.logger });
  }
}

const textColor = argbToCss(0xff3d3d3d);

function Filter({ s }: { s: DocumentAnalysisUIState }) {
  const colours = kitColors();
  return (
    <Box role="tablist" sx={{ display: 'flex', backgroundColor: argbToCss(colours.primaryTintColor) }}>
      {tabs.map(([status, key]) => {
        const selected = s.currentFilter === status;
        return (
          <ButtonBase
            key={status}
            role="tab"
            aria-selected={selected}
            onClick={() => s.setFilter(status)}
            sx={{
              flex: 1,
              minHeight: 48,
              fontFamily: cabinFamily,
              fontSize: 14,
              fontWeight: 700,
              color: textColor,
              borderBottom: `2px solid ${selected ? argbToCss(colours.primaryColor) : 'transparent'}`,
            }}
          >
            {translationsService.text(key).toLocaleUpperCase(translationsService.currentLanguage || undefined)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

function DocumentTile({ s, file }: { s: DocumentAnalysisUIState; file: PatientAttachmentModel }) {
  return (
    <Box component="li" sx={{ borderBottom: `1px solid ${argbToCss(0xffe1e9e9)}` }}>
      <ButtonBase onClick={() => void s.downloadAndOpenItem(file)} sx={{ width: '100%', justifyContent: 'flex-start', gap: '16px', p: '12px 16px', textAlign: 'start' }}>
        <DocumentIcon image={toolsService.getImageForDocument(file.fileName ?? '')} background={0xffeef6f7} />
        <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0, fontFamily: cabinFamily }}>
          <Box component="span" sx={{ fontSize: 16, fontWeight: 700, color: textColor, overflowWrap: 'anywhere' }}>
            <bdi>{attachmentLabel(file)}</bdi>
          </Box>
          <Box component="span" sx={{ fontSize: 13, color: argbToCss(0xff6b6b6b) }}>
            <bdi>{attachmentDetails(file.dateUpload, file.size)}</bdi>
          </Box>
        </Box>
      </ButtonBase>
    </Box>
  );
}

/** The list shared by the documents and the analyses pages. */
export function DocumentAnalysisUI(props: DocumentAnalysisUIProps) {
  useLanguage();
  const s = useUIState(() => new DocumentAnalysisUIState(props), props);
  // Before the page's own effect starts the fetch, since children's effects run first.
  useEffect(() => s.follow(props.stream), [s, props.stream]);
  const event = s.event;
  if (event?.kind !== 'N') return listPlaceholder(event);
  const documents = s.currentDocuments;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <Filter s={s} />
      <Box role="tabpanel" sx={{ flex: 1, overflowY: 'auto' }}>
        {documents.length === 0 ? (
          <RecordsMessage textKey={s.emptyKey} />
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {documents.map((file, index) => (
              <DocumentTile key={file.id ?? `row-${index}`} s={s} file={file} />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}
