import type { Area } from '../areas';
import type { SimResponse } from '../exchange';
import { restRoutes } from './rest';
import { notFound } from './rest_pathway';
import type { JsonObject } from './rest_seed';

/** Pages are written in one language; the one asked for is where the patient's language would pick a translation. */
function sendPage(res: SimResponse, page: JsonObject | undefined, what: string): void {
  if (!page) throw notFound(what);
  res.json(page);
}

/** "/cms": the content pages, by post, by planned content, by form and by type. */
export const cmsArea: Area = (ctx) => {
  const library = () => ctx.store.state.library;
  const everyPage = () => [
    ...Object.values(library().pagesByType),
    ...Object.values(library().pagesByContentId),
    ...Object.values(library().pagesByFormId),
    ...library().posts,
  ];
  restRoutes(ctx)
    .get('/rs/cms/post/id/:postId/:lang', (req, res) =>
      sendPage(res, everyPage().find((p) => String(p.postId) === req.params.postId), `Post ${req.params.postId}`),
    )
    .get('/rs/cms/contenu/:id/CONTENU/:lang', (req, res) => sendPage(res, library().pagesByContentId[req.params.id], `Page of the content ${req.params.id}`))
    .get('/rs/cms/contenu/:id/FORMULAIRE/:lang', (req, res) => sendPage(res, library().pagesByFormId[req.params.id], `Page of the form ${req.params.id}`))
    .get('/rs/cms/:type/:lang', (req, res) => sendPage(res, library().pagesByType[req.params.type], `Page ${req.params.type}`));
};
