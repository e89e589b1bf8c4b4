/*
 * Checks which address each CMS read asks for, going through the repository and the real provider
 * to a scripted server.
 */
import { ScriptedArea, setUpSimulator } from '@/testing/simulator_fixture';
import { beforeEach, expect, it } from 'vitest';
import page from '@/models/fixtures/library/cms_content.json';
import { CmsProvider } from '@/resources/cms_provider';
import { CmsRepository } from '@/resources/cms_repository';

const server = new ScriptedArea();
setUpSimulator([server.area]);
const repository = () => new CmsRepository(new CmsProvider());

beforeEach(() => server.reset());

// Every row gets the same page, so the rows differ only in address. The two /contenu rows show the
// segment that separates a content id from a form id, and the FAQ row shows a null language
// written as the word "null".
it.each([
  ['fetchPostById', '/rs/cms/post/id/1187/FRANCAIS', (r: CmsRepository) => r.fetchPostById(1187, 'FRANCAIS')],
  ['fetchContentByContentId', '/rs/cms/contenu/7345/CONTENU/FRANCAIS', (r: CmsRepository) => r.fetchContentByContentId(7345, 'FRANCAIS')],
  ['fetchContentByFormId', '/rs/cms/contenu/901/FORMULAIRE/ANGLAIS', (r: CmsRepository) => r.fetchContentByFormId(901, 'ANGLAIS')],
  ['fetchContentByType', '/rs/cms/FAQ/null', (r: CmsRepository) => r.fetchContentByType('FAQ', null)],
  ['fetchConsentContent', '/rs/cms/CONSENT_CONTENT/FRANCAIS', (r: CmsRepository) => r.fetchConsentContent('FRANCAIS')],
  ['fetchPatientTermsOfUseContent', '/rs/cms/PATIENT_TERMS_OF_USE_CONTENT/FRANCAIS', (r: CmsRepository) => r.fetchPatientTermsOfUseContent('FRANCAIS')],
])('%s reads the page of GET %s', async (_name, path, call) => {
  server.on('GET', path, (_req, res) => res.json(page));
  expect((await call(repository())).postId).toBe(page.postId);
});
