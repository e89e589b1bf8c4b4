import type { Area } from '../areas';
import { badRequest, objectBody, restRoutes } from './rest';
import { isObject, type JsonObject, list, obj } from './rest_seed';
import type { PatientWorld } from './rest_world';

/** The client writes an address's days as "yyyy-MM-dd"; the server keeps and sends [year, month, day]. */
function storedDay(value: unknown, where: string): number[] | null {
  if (value === null || value === undefined || value === '') return null;
  if (Array.isArray(value)) return value as number[];
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  if (!match) throw badRequest(`${where}: expected a day "yyyy-MM-dd"`);
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

/**
 * Takes the identification that the client sent: its attributes and addresses replace the
 * stored ones; the identity document stays, as only the identity server writes it.
 */
function updateIdentification(world: PatientWorld, raw: unknown): void {
  let body: JsonObject;
  try {
    body = obj(raw, 'identification');
    list(body.identityAttributes, 'identification.identityAttributes');
  } catch (e) {
    throw badRequest((e as Error).message);
  }
  const addresses = body.addresses === null || body.addresses === undefined ? null : body.addresses;
  if (addresses !== null && !Array.isArray(addresses)) throw badRequest('identification.addresses: expected a list or null');
  world.identification = {
    ...world.identification,
    ...body,
    jsonIdentity: world.identification.jsonIdentity,
    idHux: world.id,
    addresses:
      addresses?.map((address: unknown, i) => {
        if (!isObject(address)) throw badRequest(`identification.addresses[${i}]: expected an object`);
        const where = `identification.addresses[${i}]`;
        return { ...address, startDate: storedDay(address.startDate, `${where}.startDate`), endDate: storedDay(address.endDate, `${where}.endDate`) };
      }) ?? null,
  };
}

/** "/identity" and the identity server's "/ims-api/identities": the identity bundle and its two updates. */
export const identityArea: Area = (ctx) => {
  restRoutes(ctx)
    .get('/rs/identity/current', (_req, res, world) => res.json(world.identityBundle()))
    .post('/rs/identity/updateCurrent', async (req, res, world) => {
      const body = await objectBody(req);
      updateIdentification(world, body.identification);
      if (isObject(body.patient)) world.mergePatient(body.patient);
      res.json(world.identityBundle());
    })
    .post('/rs/ims-api/identities', async (req, res, world) => {
      updateIdentification(world, await objectBody(req));
      res.end();
    });
};
