/*
 * Lists and removes devices directly in the `tokens` array of the patient's world, so a removal
 * lasts until the store is reset.
 */
import type { Area } from '../areas';
import { restRoutes } from './rest';
import { notFound } from './rest_pathway';

/** "/tokens": the devices the patient verified for sign-in. */
export const tokensArea: Area = (ctx) => {
  restRoutes(ctx)
    .get('/rs/tokens', (_req, res, world) => res.json(world.tokens))
    .delete('/rs/tokens/:id', (req, res, world) => {
      const index = world.tokens.findIndex((t) => String(t.id) === req.params.id);
      // An unknown id gives -1, and splice(-1, 1) would remove the last device, so this check must
      // come first.
      if (index < 0) throw notFound(`Device ${req.params.id}`);
      world.tokens.splice(index, 1);
      res.end();
    });
};
