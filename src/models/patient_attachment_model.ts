import { type TypePieceJointe, typePieceJointeValues } from '@/models/enumerations';
import { ProModel } from '@/models/establishment_model';
import { EvenementModel } from '@/models/evenement_model';
import { decodeList, JsonReader, type JsonMap } from '@/models/json_reader';
import { PatientModel } from '@/models/patient_model';

/** A document, photo or analysis of the patient's records. */
export class PatientAttachmentModel {
  /** Part of the download path. */
  id: number | null = null;
  evenement: EvenementModel | null = null;
  size: number | null = null;
  dateUpload: number | null = null;
  dateCreationFile: number | null = null;
  /** When a photo was taken. */
  datePrise: number | null = null;
  fileName: string | null = null;
  description: string | null = null;
  name: string | null = null;
  authorPro: ProModel | null = null;
  authorPatient: PatientModel | null = null;
  type: TypePieceJointe | null = null;

  constructor(init: Partial<PatientAttachmentModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PatientAttachmentModel {
    const r = new JsonReader('PatientAttachmentModel', json);
    return new PatientAttachmentModel({
      id: r.int('id'),
      evenement: r.obj('evenement', EvenementModel.fromJson),
      size: r.int('size'),
      dateUpload: r.int('dateUpload'),
      dateCreationFile: r.int('dateCreationFile'),
      datePrise: r.int('datePrise'),
      fileName: r.str('fileName'),
      description: r.str('description'),
      name: r.str('name'),
      authorPro: r.obj('authorPro', ProModel.fromJson),
      authorPatient: r.obj('authorPatient', PatientModel.fromJson),
      type: r.enumOf('type', typePieceJointeValues),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      evenement: this.evenement?.toJson() ?? null,
      size: this.size,
      dateUpload: this.dateUpload,
      dateCreationFile: this.dateCreationFile,
      datePrise: this.datePrise,
      fileName: this.fileName,
      description: this.description,
      name: this.name,
      authorPro: this.authorPro?.toJson() ?? null,
      authorPatient: this.authorPatient?.toJson() ?? null,
      type: typePieceJointeValues.toWire(this.type),
    };
  }
}

/** An attachments answer, in the server's order. */
export function patientAttachmentModelFromJson(text: string): PatientAttachmentModel[] {
  return decodeList('PatientAttachmentModel', text, PatientAttachmentModel.fromJson);
}

/** The description that goes with an analysis upload; made here, never read. */
export class InfosAnalyseModel {
  constructor(
    public nomDocument: string | null,
    public descriptionDocument: string | null,
    /** Date of the analysis, milliseconds since the epoch. */
    public dateAnalyse: number,
    /** Whether the care team is to be alerted. */
    public alertePro: boolean | null,
  ) {}

  toJson(): JsonMap {
    return {
      nomDocument: this.nomDocument,
      descriptionDocument: this.descriptionDocument,
      dateAnalyse: this.dateAnalyse,
      alertePro: this.alertePro,
    };
  }
}

/** The "infosAnalyse" part of an analysis upload. */
export function infosAnalyseModelToJson(model: InfosAnalyseModel): string {
  return JSON.stringify(model.toJson());
}
