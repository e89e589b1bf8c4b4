import { toLanguesAutoriseesFromImsLanguage } from '@/models/authorized_language';
import { IdentityAttributeConst } from '@/models/identity_attribute';
import type { HuxIdentificationModel, IdentificationModel } from '@/models/identity_bundle';
import { fromCodeToImsLanguage } from '@/models/ims_language';
import { IdentityProvider } from '@/resources/identity_provider';
import { IdentityRepository } from '@/resources/identity_repository';
import { sharedPreferencesService } from '@/services/shared_preferences_service';
import { sessionStore } from '@/services/session_store';
import { timezoneService } from '@/services/timezone_service';
import { translationsService } from '@/services/translations_service';
import { TalvoLogger } from '@/utils/talvo_logger';

/** The signed-in patient's identity bundle, and what follows from it: preferences, time zone, language. */
export class IdentityService {
  private readonly logger = new TalvoLogger('IdentityService');

  private constructor() {}

  static readonly _internal = new IdentityService();

  /**
   * Loads the bundle into the session and applies it. A failed request is logged and leaves
   * the session as it was; a bundle that cannot be applied raises.
   */
  async fetchIdentity(): Promise<void> {
    let identity: HuxIdentificationModel | null;
    try {
      identity = await new IdentityRepository(new IdentityProvider()).fetchHuxIdentification();
    } catch (error) {
      this.logger.error(`[IdentityService][fetchIdentity] Completed with error ${String(error)}`);
      return;
    }
    if (!identity) return;

    sessionStore.identity = identity;
    const patient = identity.patient;
    if (!patient) throw new TypeError('fetchIdentity: the identity bundle holds no patient');
    sessionStore.patient = patient;

    const identification = identity.identification;
    const firstName = identification ? firstNonEmpty(identification, IdentityAttributeConst.USUAL_FIRST_NAME, IdentityAttributeConst.BIRTH_FIRST_NAME) : '';
    await sharedPreferencesService.setApplicationSavedInformation('patient_prenom', firstName);

    if (patient.login === null) throw new TypeError('fetchIdentity: the patient has no login');
    await sharedPreferencesService.setApplicationSavedInformation('login', patient.login);

    if (patient.timezone) timezoneService.setTimezone(patient.timezone);

    if (patient.langue) {
      await translationsService.setTalvoLanguage(patient.langue);
    } else {
      await translationsService.setTalvoLanguage(toLanguesAutoriseesFromImsLanguage(fromCodeToImsLanguage(spokenLanguage(identification))) ?? '');
    }
  }

  /** "First Last", usual names before birth names; "" when no identity is loaded. */
  getIdentityName(): string {
    const identification = sessionStore.identity?.identification;
    if (!identification) return '';
    const first = firstNonEmpty(identification, IdentityAttributeConst.USUAL_FIRST_NAME, IdentityAttributeConst.BIRTH_FIRST_NAME);
    const last = firstNonEmpty(identification, IdentityAttributeConst.USUAL_LAST_NAME, IdentityAttributeConst.BIRTH_LAST_NAME);
    return `${first} ${last}`.trim();
  }

  /** "" when the attribute is absent or no identity is loaded. */
  getIdentityAttributeStringByConst(attribute: IdentityAttributeConst): string {
    return sessionStore.identity?.identification?.getIdentityAttributeString(attribute) ?? '';
  }
}

function firstNonEmpty(identification: IdentificationModel, preferred: IdentityAttributeConst, fallback: IdentityAttributeConst): string {
  const value = identification.getIdentityAttributeString(preferred);
  return value !== '' ? value : identification.getIdentityAttributeString(fallback);
}

/** The identity server sends the spoken language as an enumerated code, not as a text. */
function spokenLanguage(identification: IdentificationModel | null): string {
  if (!identification) return '';
  const text = identification.getIdentityAttributeString(IdentityAttributeConst.SPOKEN_LANGUAGE_UID);
  return text !== '' ? text : identification.getIdentityAttributeEnum(IdentityAttributeConst.SPOKEN_LANGUAGE_UID);
}

export const identityService = IdentityService._internal;
