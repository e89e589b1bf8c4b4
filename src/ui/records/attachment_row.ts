import type { PatientAttachmentModel } from '@/models/patient_attachment_model';
import { dateService } from '@/services/date_service';
import { storageService } from '@/services/storage_service';
import type { FileDownloader } from '@/ui/components/file_download';
import { downloadFileName } from '@/utils/file_name';
import type { TalvoLogger } from '@/utils/talvo_logger';

/** The title of a records row: the name, else the file name, else nothing. */
export function attachmentLabel(file: PatientAttachmentModel): string {
  if (file.name) return file.name;
  return file.fileName ?? '';
}

/** The date and the whole kilobytes, in the language's digits; a file of unknown size shows its date alone. */
export function attachmentDetails(date: number | null, size: number | null): string {
  const day = dateService.formatDateIntYmd(date);
  if (size === null) return day;
  return `${day} ${dateService.formatNumber(Math.floor(size / 1024))} Kb`;
}

/**
 * A document, an analysis or a photo written into the application's download folder under
 * its server name made plain, behind the "downloading" dialog.
 */
export function downloadAttachment(
  downloader: FileDownloader,
  file: PatientAttachmentModel,
  { bytes, announce, logger }: { bytes: () => Promise<Uint8Array>; announce: boolean; logger: TalvoLogger },
): Promise<string | null> {
  return downloader.download({
    folder: () => storageService.getPathDownloads(),
    fileName: downloadFileName(file.fileName, file.id),
    bytes,
    progressKey: 'downloading',
    announce,
    tag: '[MyFolderUI][downloadDocument]',
    logger,
  });
}
