/*
 * Follows a CMS page into the acceptance built from it, then into its two written forms. toJson
 * keeps the values as they are, whereas toJsonPost turns some into texts, so the tests compare
 * exact bodies.
 */
import { describe, expect, it } from 'vitest';
import { CmsContentModel } from '@/models/cms_content_model';
import { JsonDecodeError } from '@/models/json_reader';
import { ValidateTermsModel } from '@/models/validate_terms_model';

const page = (postId: number | null, titre: string | null, version: number | null) => new CmsContentModel({ postId, titre, version });

describe('ValidateTermsModel', () => {
  it('takes the post, title and version of the page that was shown', () => {
    const terms = ValidateTermsModel.fromCmsContent('PATIENT_TERMS_OF_USE_CONTENT', page(1190, "Conditions d'utilisation", 2));
    // The version stays the number 2 here; only the posted body makes it a text.
    expect(terms.toJson()).toStrictEqual({ postId: 1190, titre: "Conditions d'utilisation", typeContenu: 'PATIENT_TERMS_OF_USE_CONTENT', version: 2 });
  });

  // A missing title or version is sent as the text "null", but a missing postId stays a JSON null.
  // Comparing the encoded strings also fixes the order of the keys.
  it.each([
    [page(12, 'Consentement', 3), '{"postId":12,"titre":"Consentement","typeContenu":"CONSENT_CONTENT","version":"3"}'],
    [page(12, null, null), '{"postId":12,"titre":"null","typeContenu":"CONSENT_CONTENT","version":"null"}'],
    [page(null, 'Consentement', 3), '{"postId":null,"titre":"Consentement","typeContenu":"CONSENT_CONTENT","version":"3"}'],
  ])('sends the acceptance of %j as %s', (content, body) => {
    expect(JSON.stringify(ValidateTermsModel.fromCmsContent('CONSENT_CONTENT', content).toJsonPost())).toBe(body);
  });

  // Quotes, backslashes, line breaks and non-Latin letters must come back unchanged after one
  // encoding and one parse, so the model must not escape the title itself.
  it.each(['Charte "patient" 2025', 'C:\\chemin', 'Titre\nsur deux lignes', 'موافقة'])('sends the title %j intact, as valid JSON', (titre) => {
    const body = JSON.stringify(ValidateTermsModel.fromCmsContent('CONSENT_CONTENT', page(12, titre, 3)).toJsonPost());
    expect(JSON.parse(body).titre).toBe(titre);
  });

  // The type number admits fractions, so the check happens at run time, while the acceptance is
  // being built: 3.1 is refused there, before any body exists.
  it.each([
    [page(12.5, 'Consentement', 3), 'ValidateTermsModel.postId'],
    [page(12, 'Consentement', 3.1), 'ValidateTermsModel.version'],
  ])('refuses a page whose identifier or version is not an integer', (content, field) => {
    expect(() => ValidateTermsModel.fromCmsContent('CONSENT_CONTENT', content)).toThrow(JsonDecodeError);
    expect(() => ValidateTermsModel.fromCmsContent('CONSENT_CONTENT', content)).toThrow(`${field}:`);
  });
});
