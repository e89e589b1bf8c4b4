/*
 * Serves the stand-alone forms straight from the library in the store, so these answers are the
 * same for every patient. Only the download does some work: it builds a PDF from the form's name
 * and introduction.
 */
import type { Area } from '../areas';
import { restRoutes, sendFile } from './rest';
import { pdfFile } from './rest_files';
import { notFound } from './rest_pathway';

/** "/formulaire": the establishment's stand-alone forms (quality questionnaires, library links and documents, contact and FAQ pages). */
export const formulaireArea: Area = (ctx) => {
  restRoutes(ctx)
    .get('/rs/formulaire/qualite', (_req, res) => res.json(ctx.store.state.library.qualite))
    .get('/rs/formulaire/docsliens', (_req, res) => res.json(ctx.store.state.library.docsliens))
    .get('/rs/formulaire/contactAndFaqInstitution', (_req, res) => res.json(ctx.store.state.library.contactAndFaq))
    .get('/rs/formulaire/document/:id/download', (req, res) => {
      // Ids are compared as text because the route parameter is a string. A link in the same list
      // fails the format test and ends in the 404 below.
      const form = ctx.store.state.library.docsliens.find((f) => String(f.id) === req.params.id && f.formatContenu === 'DOCUMENT');
      if (!form) throw notFound(`Document ${req.params.id}`);
      sendFile(res, pdfFile([String(form.name), String(form.introText ?? '')]));
    });
};
