import type { Area } from '../areas';
import { ownPatientId, restRoutes, valueAnswer } from './rest';

/** "/groupe": whether the patient's establishment is closed, and the countries. */
export const groupeArea: Area = (ctx) => {
  restRoutes(ctx)
    .get('/rs/groupe/isEtablissementFerme/:patientId', (req, res, world) => {
      ownPatientId(req, world);
      valueAnswer(res, world.flags.establishmentClosed);
    })
    .get('/rs/groupe/allCountries', (_req, res) => res.json(ctx.store.state.references.countries));
};
