import type { PatientAttachmentModel } from '@/models/patient_attachment_model';
import { dateService } from '@/services/date_service';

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
