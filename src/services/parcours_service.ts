/*
 * Loads the current pathway into sessionStore.protocol and answers from that record. Because
 * fetchCourant turns success and failure alike into a ProtocolModel, getParcours and isParcours
 * need no request, but they see only what the last load stored. isEstablishmentClosed asks the
 * server on each call that has an identity and a patient, and getEstablishmentDays just formats a
 * group's days through the translation service.
 */
import type { GroupeModel } from '@/models/establishment_model';
import { ProtocolModel, type ParcoursModel } from '@/models/parcours_model';
import { GroupeProvider } from '@/resources/groupe_provider';
import { GroupeRepository } from '@/resources/groupe_repository';
import { ParcoursProvider } from '@/resources/parcours_provider';
import { ParcoursRepository } from '@/resources/parcours_repository';
import { sessionStore } from '@/services/session_store';
import { translationsService } from '@/services/translations_service';
import { TalvoException } from '@/utils/talvo_exception';
import { TalvoLogger } from '@/utils/talvo_logger';

/** The current pathway in the session, and the establishment's closed state and opening days. */
export class ParcoursService {
  private readonly logger = new TalvoLogger('ParcoursService');

  private constructor() {}

  static readonly _internal = new ParcoursService();

  /** Never raises: the stored protocol record tells the outcome. */
  async fetchCourant(): Promise<void> {
    // The record is built inside the try too, so a failure there is also stored. Until the awaited
    // answer arrives, readers still see the previous record.
    try {
      const parcours = await new ParcoursRepository(new ParcoursProvider()).fetchCourant();
      sessionStore.protocol = ProtocolModel.getInstanceParcours(parcours);
    } catch (error) {
      // Only a TalvoException carries the HttpError whose exception name lets the record tell "no
      // pathway" (HUXNotFoundException, isError false) from a real error. Other failures get the
      // plain error record.
      if (error instanceof TalvoException) {
        this.logger.warning(`[fetchCourante] TalvoException:${error.error.message ?? 'null'}`);
        sessionStore.protocol = ProtocolModel.getInstanceHttpError(error.error);
      } else {
        this.logger.error(`[fetchCourante] Error:${String(error)}`);
        sessionStore.protocol = ProtocolModel.getInstanceError();
      }
    }
  }

  /** No record loaded is no pathway. */
  getParcours(): ParcoursModel | null {
    return sessionStore.protocol?.parcours ?? null;
  }

  isParcours(): boolean {
    return this.getParcours() !== null;
  }

  /**
   * Unlike fetchCourant, a failed request rejects, so the caller must handle it.
   */
  async isEstablishmentClosed(): Promise<boolean | null> {
    const patient = sessionStore.patient;
    // The identity only gates the request; the patient alone is passed on. False here means "not
    // asked", not an answer from the server.
    if (!sessionStore.identity || !patient) return false;
    return new GroupeRepository(new GroupeProvider()).isEstablishmentClosed(patient);
  }

  /** The translated opening days, "lundi, mardi"; "" when the group gives none. */
  getEstablishmentDays(group: GroupeModel | null | undefined): string {
    // One day that fails to translate discards the whole list, so the caller gets the empty string
    // and not a partial list.
    try {
      let days = '';
      for (const day of group?.joursAutorises ?? []) {
        // The separator goes in only once something is written: "" becomes "lundi", then "lundi,
        // mardi".
        if (days !== '') days += ', ';
        days += translationsService.textOf(day).toLowerCase();
      }
      return days;
    } catch (error) {
      this.logger.warning(`[getEstablishmentDays] ${String(error)}`);
      return '';
    }
  }
}

export const parcoursService = ParcoursService._internal;
