/*
 * Lists a patient's analysis results and accepts new ones. A posted form is checked field by
 * field, then the task's event is recorded if one was named, and the upload is stored with that
 * event attached.
 */
import type { Area } from '../areas';
import { badRequest, fileField, multipartBody, restRoutes, textField } from './rest';
import { attachmentsOfType, storeUpload } from './rest_attachments';
import { currentPathway, findContent, recordEvent } from './rest_pathway';
import { isObject, type JsonObject } from './rest_seed';

/**
 * Valid JSON is not enough: {"nomDocument":"x"} parses but is refused for lacking a numeric
 * dateAnalyse, which later becomes the file's creation date.
 */
function analysisInformation(text: string): JsonObject {
  let infos: unknown;
  try {
    infos = JSON.parse(text);
  } catch {
    throw badRequest('"infosAnalyse" is not JSON');
  }
  if (!isObject(infos) || typeof infos.dateAnalyse !== 'number') throw badRequest('"infosAnalyse" needs a "dateAnalyse" in epoch milliseconds');
  return infos;
}

/** "/analyses": the analysis results of the last pathway; one sent for a task completes the task. */
export const analysesArea: Area = (ctx) => {
  restRoutes(ctx)
    .get('/rs/analyses/lastparcours', (_req, res, world) => {
      currentPathway(world);
      res.json(attachmentsOfType(world, 'ANALYSES'));
    })
    .post('/rs/analyses', async (req, res, world) => {
      const form = await multipartBody(req);
      const infos = analysisInformation(textField(form, 'infosAnalyse'));
      const contenuId = textField(form, 'contenuId');
      const content = contenuId === 'null' ? null : findContent(world, contenuId);
      const planifId = form.get('planifId');
      // The file is read before the event is recorded, so a form failing here does not complete
      // the task.
      const upload = await fileField(form);
      // Without a task, content is null and so is the event; a missing alertePro is recorded as
      // null.
      const event = content && recordEvent(world, content, typeof planifId === 'string' ? planifId : null, { alertePro: infos.alertePro ?? null }, Date.now()).event;
      // A name or description that is not text spreads false, which adds no key.
      const stored = storeUpload(world, upload, 'ANALYSES', {
        ...(typeof infos.nomDocument === 'string' && { name: infos.nomDocument }),
        ...(typeof infos.descriptionDocument === 'string' && { description: infos.descriptionDocument }),
        dateCreationFile: infos.dateAnalyse,
        evenement: event,
      });
      res.json(stored.attachment);
    });
};
