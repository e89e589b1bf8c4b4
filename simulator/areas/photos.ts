/*
 * Serves the album out of the patient's world: one image, the list of photos, or the storing of an
 * upload. Listing and uploading first check that the named pathway is the current one, while
 * viewing only looks for a matching id of type PHOTO.
 */
import type { Area } from '../areas';
import { badRequest, fileField, multipartBody, restRoutes, textField } from './rest';
import { attachmentsOfType, sendAttachment, storeUpload } from './rest_attachments';
import { namedPathway } from './rest_pathway';

/** "/photos": the patient's photo album. */
export const photosArea: Area = (ctx) => {
  restRoutes(ctx)
    .get('/rs/photos/view/:id', (req, res, world) => sendAttachment(res, world, req.params.id, ['PHOTO']))
    .get('/rs/photos/:parcoursId', (req, res, world) => {
      namedPathway(world, req.params.parcoursId);
      res.json(attachmentsOfType(world, 'PHOTO'));
    })
    .post('/rs/photos', async (req, res, world) => {
      const form = await multipartBody(req);
      namedPathway(world, textField(form, 'parcoursId'));
      const datePrise = Number(textField(form, 'datePrise'));
      // Number('hier') is NaN, which fails this check, so the request answers 400 before anything
      // is stored.
      if (!Number.isInteger(datePrise)) throw badRequest('"datePrise" must be epoch milliseconds');
      const stored = storeUpload(world, await fileField(form), 'PHOTO', { name: textField(form, 'name'), description: textField(form, 'description'), datePrise });
      res.json(stored.attachment);
    });
};
