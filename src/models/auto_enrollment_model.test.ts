/*
 * Checks the two forms of a self-enrolment: the body that is posted and the plain record. Both
 * walk the same three parts but call different writers on them, so the same acceptance or event
 * comes out with different value types. The fixtures are built once and shared by the tests, which
 * only read them.
 */
import { describe, expect, it } from 'vitest';
import { AutoEnrollmentModel } from '@/models/auto_enrollment_model';
import { CmsContentModel } from '@/models/cms_content_model';
import { ContenuModel } from '@/models/contenu_model';
import { EvenementModel } from '@/models/evenement_model';
import { ValidateTermsModel } from '@/models/validate_terms_model';

const consent = ValidateTermsModel.fromCmsContent('CONSENT_CONTENT', new CmsContentModel({ postId: 12, titre: 'Consentement "suivi"', version: 3 }));
const terms = ValidateTermsModel.fromCmsContent('PATIENT_TERMS_OF_USE_CONTENT', new CmsContentModel({ postId: 14, titre: 'CGU', version: 1 }));
/**
 * The answers are held as JSON text here; the posted body must carry them as a nested object, not
 * as a quoted string.
 */
const questionnaire = new EvenementModel({
  contenu: new ContenuModel({ id: 880, uniqueId: 'pre-inscription-genou', modeleContenuId: 31 }),
  informationsDTO: JSON.stringify({ nom: 'Dubois', douleur: 4 }),
});

describe('AutoEnrollmentModel', () => {
  it('sends the consent, the terms and the answers as one JSON object', () => {
    // Encoding and parsing again compares what would really travel, since encoding drops undefined
    // values that the in-memory object could still hide.
    const body = JSON.parse(JSON.stringify(new AutoEnrollmentModel({ consent, terms, evenement: questionnaire }).toJsonPost()));
    expect(Object.keys(body)).toEqual(['consent', 'terms', 'evenement']);
    expect(body.consent).toStrictEqual({ postId: 12, titre: 'Consentement "suivi"', typeContenu: 'CONSENT_CONTENT', version: '3' });
    expect(body.terms.typeContenu).toBe('PATIENT_TERMS_OF_USE_CONTENT');
    expect(body.evenement).toStrictEqual({
      contenu: { id: 880, uniqueId: 'pre-inscription-genou', modeleContenuId: '31' },
      informationsDTO: { nom: 'Dubois', douleur: 4 },
    });
  });

  it('sends null for the steps not yet taken', () => {
    // The pattern is anchored at the end, so the key has to be present with null and come last.
    expect(JSON.stringify(new AutoEnrollmentModel({ consent, terms }).toJsonPost())).toMatch(/,"evenement":null}$/);
    expect(new AutoEnrollmentModel().toJsonPost()).toStrictEqual({ consent: null, terms: null, evenement: null });
  });

  it('writes its plain form with the acceptances and the event as records', () => {
    const json = new AutoEnrollmentModel({ consent, terms: null, evenement: questionnaire }).toJson();
    // The version stays the number 3 here, whereas the posted body turns it into the text "3".
    expect(json.consent).toStrictEqual({ postId: 12, titre: 'Consentement "suivi"', typeContenu: 'CONSENT_CONTENT', version: 3 });
    expect(json.terms).toBeNull();
    expect(json.evenement).toStrictEqual(questionnaire.toJson());
  });
});
