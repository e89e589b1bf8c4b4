import type { SimResponse } from '../exchange';
import { sendFile, type Upload } from './rest';
import { notFound } from './rest_pathway';
import type { JsonObject } from './rest_seed';
import type { PatientWorld, StoredAttachment } from './rest_world';

/** The attachments of one kind, oldest upload first as the server keeps them. */
export function attachmentsOfType(world: PatientWorld, type: string): JsonObject[] {
  return world.attachments.filter((a) => a.attachment.type === type).map((a) => a.attachment);
}

/** Stores a file uploaded by the patient (the "file" part of the form) and gives its record. */
export function storeUpload(world: PatientWorld, upload: Upload, type: string, fields: JsonObject): StoredAttachment {
  const { name, file } = upload;
  const now = Date.now();
  const stored: StoredAttachment = {
    attachment: {
      id: world.nextId(),
      evenement: null,
      size: file.bytes.byteLength,
      dateUpload: now,
      dateCreationFile: now,
      datePrise: null,
      fileName: name,
      description: null,
      name,
      authorPro: null,
      authorPatient: world.author(),
      type,
      ...fields,
    },
    file,
  };
  world.attachments.push(stored);
  return stored;
}

export function sendAttachment(res: SimResponse, world: PatientWorld, id: string, types: readonly string[]): void {
  const found = world.attachments.find((a) => String(a.attachment.id) === id && types.includes(a.attachment.type));
  if (!found) throw notFound(`File ${id}`);
  sendFile(res, found.file);
}
