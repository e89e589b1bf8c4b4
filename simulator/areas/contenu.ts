/*
 * Serves the home to-do list, the library, the download of documents and the media shown in forms.
 * Every handler works on the patient world that restRoutes hands it or on the shared store. A
 * download looks the document up in the library and the pathway, then builds a PDF from its name,
 * file name and introduction, so no stored file is read.
 */
import type { Area } from '../areas';
import { restRoutes, sendFile } from './rest';
import { pdfFile } from './rest_files';
import { sendAudio, sendImage, sendVideo } from './rest_media';
import { contentsOf, namedPathway, notFound, todoElements } from './rest_pathway';
import { isObject, type JsonObject } from './rest_seed';
import type { PatientWorld } from './rest_world';

/** A document of the library or of the pathway, by content id. */
function findDocument(world: PatientWorld, id: string): JsonObject {
  // Categories without sub-categories and sub-categories without contents count as empty lists, so
  // a sparse library gives no match instead of an error.
  const library = world.library.flatMap((c) => (Array.isArray(c.sousCategories) ? c.sousCategories : [])).flatMap((s) => (isObject(s) && Array.isArray(s.contenus) ? s.contenus : []));
  const planned = world.pathway ? contentsOf(world.pathway) : [];
  // Library items come first and win if the pathway holds the same id. Ids are compared as text
  // because the route parameter is a string.
  const document = [...library, ...planned].find((c): c is JsonObject => isObject(c) && String(c.id) === id && c.formatContenu === 'DOCUMENT');
  if (!document) throw notFound(`Document ${id}`);
  return document;
}

function documentFileName(document: JsonObject): string {
  try {
    // A payload that parses but has no textual fileName also ends at the content's name, just like
    // broken JSON.
    const data: unknown = typeof document.data === 'string' ? JSON.parse(document.data) : null;
    if (isObject(data) && typeof data.fileName === 'string') return data.fileName;
  } catch {
    // A document without a readable payload is named after the content.
  }
  return String(document.name);
}

/** "/contenu": the home to-do list, the library and the media of the forms. */
export const contenuArea: Area = (ctx) => {
  const { store } = ctx;
  restRoutes(ctx)
    .get('/rs/contenu/todolist/:parcoursId', (req, res, world) => {
      namedPathway(world, req.params.parcoursId);
      res.json({ nbAlertes: world.homeAlertCount(), todolist: todoElements(world, Date.now()) });
    })
    .get('/rs/contenu/librairie', (_req, res, world) => res.json(world.library))
    .get('/rs/contenu/document/:id/download', (req, res, world) => {
      const document = findDocument(world, req.params.id);
      sendFile(res, pdfFile([String(document.name), documentFileName(document), String(document.introText ?? '')]));
    })
    .get('/rs/contenu/view/:id', (req, res) => sendImage(store, res, req.params.id))
    .get('/rs/contenu/media/dynamicresource/:id', (req, res) => sendAudio(store, res, req.params.id))
    .get('/rs/contenu/media/multipart/:id', (req) => sendVideo(req.params.id));
};
