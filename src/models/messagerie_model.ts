import { ProModel } from '@/models/establishment_model';
import { decodeList, JsonReader, parseJson, type JsonMap } from '@/models/json_reader';
import { PatientModel } from '@/models/patient_model';

/** A conversation between the patient and the care team. */
export class DiscussionModel {
  id: number | null = null;
  dateCreation: number | null = null;
  sujet: string | null = null;
  patient: PatientModel | null = null;
  ouvert: boolean | null = null;
  archived: boolean | null = null;
  messages: MessageModel[] | null = null;
  dateDernierMessage: number | null = null;
  auteurMessageNonLu: string | null = null;
  auteurDernierMessage: string | null = null;
  nbMessageNonLu: number | null = null;
  timezone: string | null = null;
  timezoneDernierMessage: string | null = null;

  constructor(init: Partial<DiscussionModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): DiscussionModel {
    const r = new JsonReader('DiscussionModel', json);
    return new DiscussionModel({
      id: r.int('id'),
      dateCreation: r.int('dateCreation'),
      sujet: r.str('sujet'),
      patient: r.obj('patient', PatientModel.fromJson),
      ouvert: r.bool('ouvert'),
      archived: r.bool('archived'),
      messages: r.objList('messages', MessageModel.fromJson),
      dateDernierMessage: r.int('dateDernierMessage'),
      auteurMessageNonLu: r.str('auteurMessageNonLu'),
      auteurDernierMessage: r.str('auteurDernierMessage'),
      nbMessageNonLu: r.int('nbMessageNonLu'),
      timezone: r.str('timezone'),
      timezoneDernierMessage: r.str('timezoneDernierMessage'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      dateCreation: this.dateCreation,
      sujet: this.sujet,
      patient: this.patient?.toJson() ?? null,
      ouvert: this.ouvert,
      archived: this.archived,
      messages: this.messages?.map((message) => message.toJson()) ?? null,
      dateDernierMessage: this.dateDernierMessage,
      auteurMessageNonLu: this.auteurMessageNonLu,
      auteurDernierMessage: this.auteurDernierMessage,
      nbMessageNonLu: this.nbMessageNonLu,
      timezone: this.timezone,
      timezoneDernierMessage: this.timezoneDernierMessage,
    };
  }

  /** The body that opens a discussion with its first message; send it JSON-encoded. */
  toJsonCreateDiscussion(): JsonMap {
    return {
      sujet: this.sujet,
      messages: this.messages?.map((message) => message.toJsonCreateDiscussion()) ?? null,
    };
  }

  /** The discussion as a new message names it. */
  toJsonCreateMessage(): JsonMap {
    return { id: this.id };
  }
}

/** One message of a discussion, written by the patient or by a professional. */
export class MessageModel {
  id: number | null = null;
  dateCreation: number | null = null;
  /** Line breaks travel as "<br/>". */
  texte: string | null = null;
  publique: boolean | null = null;
  /** Null for a message of the patient. */
  pro: ProModel | null = null;
  /** Null for a message of a professional. */
  patient: PatientModel | null = null;
  timezone: string | null = null;
  /** Read only: the server keeps the first reading itself. */
  datePremiereLecture: number | null = null;
  /** Never read from JSON: the discussion a new message is added to. */
  discussion: DiscussionModel | null = null;

  constructor(init: Partial<MessageModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MessageModel {
    const r = new JsonReader('MessageModel', json);
    return new MessageModel({
      id: r.int('id'),
      dateCreation: r.int('dateCreation'),
      texte: r.str('texte'),
      publique: r.bool('publique'),
      pro: r.obj('pro', ProModel.fromJson),
      patient: r.obj('patient', PatientModel.fromJson),
      timezone: r.str('timezone'),
      datePremiereLecture: r.int('datePremiereLecture'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      dateCreation: this.dateCreation,
      texte: this.texte,
      publique: this.publique,
      pro: this.pro?.toJson() ?? null,
      patient: this.patient?.toJson() ?? null,
      timezone: this.timezone,
    };
  }

  /** The first message inside the body that opens a discussion. */
  toJsonCreateDiscussion(): JsonMap {
    return { texte: this.texte, publique: this.publique };
  }

  /** The body that adds this message to its discussion; send it JSON-encoded. */
  toJsonCreateMessage(): JsonMap {
    if (!this.discussion) throw new Error('MessageModel.toJsonCreateMessage: the message names no discussion');
    return { texte: this.texte, publique: this.publique, discussion: this.discussion.toJsonCreateMessage() };
  }
}

/** Whether a call-back is pending, and the numbers involved. */
export class RequestCallInformationModel {
  patientNumber: string | null = null;
  etablissementNumber: string | null = null;
  requested: boolean | null = null;

  constructor(init: Partial<RequestCallInformationModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RequestCallInformationModel {
    const r = new JsonReader('RequestCallInformationModel', json);
    return new RequestCallInformationModel({
      patientNumber: r.str('patientNumber'),
      etablissementNumber: r.str('etablissementNumber'),
      requested: r.bool('requested'),
    });
  }

  toJson(): JsonMap {
    return { patientNumber: this.patientNumber, etablissementNumber: this.etablissementNumber, requested: this.requested };
  }
}

/** The discussions answer, in the server's order. */
export function discussionModelFromJson(text: string): DiscussionModel[] {
  return decodeList('DiscussionModel', text, DiscussionModel.fromJson);
}

/** One discussion: the answer of creating, adding to, closing or archiving a discussion. */
export function oneDiscussionModelFromJson(text: string): DiscussionModel {
  return DiscussionModel.fromJson(parseJson('DiscussionModel', text));
}
