import type { EvenementModel } from '@/models/evenement_model';
import type { JsonMap } from '@/models/json_reader';
import type { ValidateTermsModel } from '@/models/validate_terms_model';

/** A prospective patient's self-enrolment, filled screen by screen and sent once at the end. */
export class AutoEnrollmentModel {
  consent: ValidateTermsModel | null = null;
  terms: ValidateTermsModel | null = null;
  /** The answers of the public questionnaire. */
  evenement: EvenementModel | null = null;

  constructor(init: Partial<AutoEnrollmentModel> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return {
      consent: this.consent?.toJson() ?? null,
      terms: this.terms?.toJson() ?? null,
      evenement: this.evenement?.toJson() ?? null,
    };
  }

  /** The self-enrolment body; send it JSON-encoded. */
  toJsonPost(): JsonMap {
    return {
      consent: this.consent?.toJsonPost() ?? null,
      terms: this.terms?.toJsonPost() ?? null,
      evenement: this.evenement?.toJsonToCreate() ?? null,
    };
  }
}
