import type { Area } from '../areas';
import { restRoutes } from './rest';

/** "/references" and "/localization": the reference lists and the time zones offered to the patient. */
export const referencesArea: Area = (ctx) => {
  const references = () => ctx.store.state.references;
  restRoutes(ctx)
    .get('/rs/references/:type', (req, res) => res.json(references().references[req.params.type] ?? []))
    .get('/rs/localization/timezones', (_req, res) => res.json(references().timezones));
};
