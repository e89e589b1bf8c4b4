/*
 * Lists, stores and downloads documents held among the patient's attachments. The list contains
 * only PIECE_JOINTE records, whereas a download also finds ANALYSES ones and names no pathway.
 */
import type { Area } from '../areas';
import { fileField, multipartBody, restRoutes, textField } from './rest';
import { attachmentsOfType, sendAttachment, storeUpload } from './rest_attachments';
import { namedPathway } from './rest_pathway';

/** "/piecesjointes": the documents exchanged with the care team; analyses download here too. */
export const piecesJointesArea: Area = (ctx) => {
  restRoutes(ctx)
    .get('/rs/piecesjointes/download/:id', (req, res, world) => sendAttachment(res, world, req.params.id, ['PIECE_JOINTE', 'ANALYSES']))
    .get('/rs/piecesjointes/:parcoursId', (req, res, world) => {
      namedPathway(world, req.params.parcoursId);
      res.json(attachmentsOfType(world, 'PIECE_JOINTE'));
    })
    .post('/rs/piecesjointes', async (req, res, world) => {
      const form = await multipartBody(req);
      namedPathway(world, textField(form, 'parcoursId'));
      // The "nom" field replaces the record's default name, which is the file's own name; fileName
      // still keeps the latter.
      const stored = storeUpload(world, await fileField(form), 'PIECE_JOINTE', { name: textField(form, 'nom'), description: textField(form, 'description') });
      res.json(stored.attachment);
    });
};
