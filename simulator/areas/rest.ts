import type { SimulatorContext } from '../areas';
import { HttpFailure, type SimRequest, type SimResponse } from '../exchange';
import type { RouteHandler } from '../router';
import { casLoginUrl } from './mobile';
import type { StoredFile } from './rest_files';
import { isObject, type JsonObject } from './rest_seed';
import { type PatientWorld, worldOf } from './rest_world';

/** A handler of the web application's REST interface, given the signed-in patient's world. */
export type WorldHandler = (req: SimRequest, res: SimResponse, world: PatientWorld) => void | Promise<void>;

export interface RestRoutes {
  get(pattern: string, handler: WorldHandler): RestRoutes;
  post(pattern: string, handler: WorldHandler): RestRoutes;
  put(pattern: string, handler: WorldHandler): RestRoutes;
  delete(pattern: string, handler: WorldHandler): RestRoutes;
}

/**
 * Routes guarded as the web application guards them: without an open session the request is
 * sent to the authentication server's sign-in page; a command must also carry the session's
 * request token in "X-XSRF-TOKEN".
 */
export function restRoutes({ webapp, store }: SimulatorContext): RestRoutes {
  const guard =
    (command: boolean, handler: WorldHandler): RouteHandler =>
    async (req, res) => {
      const session = store.sessions.of(req);
      if (!session) return res.redirect(casLoginUrl(req));
      if (command && req.header('x-xsrf-token') !== session.xsrfToken) {
        throw new HttpFailure(403, 'Missing or wrong request token', 'InvalidCsrfTokenException');
      }
      await handler(req, res, worldOf(store, session.patientId));
    };
  const routes: RestRoutes = {
    get: (pattern, handler) => (webapp.get(pattern, guard(false, handler)), routes),
    post: (pattern, handler) => (webapp.post(pattern, guard(true, handler)), routes),
    put: (pattern, handler) => (webapp.put(pattern, guard(true, handler)), routes),
    delete: (pattern, handler) => (webapp.delete(pattern, guard(true, handler)), routes),
  };
  return routes;
}

export function badRequest(message: string): HttpFailure {
  return new HttpFailure(400, message, 'BadRequestException');
}

/** The JSON object of the body; anything else answers 400. */
export async function objectBody(req: SimRequest): Promise<JsonObject> {
  const body = await req.json();
  if (!isObject(body)) throw badRequest('The request body is not a JSON object');
  return body;
}

/** A multipart/form-data body, parsed by the platform's own reader. */
export async function multipartBody(req: SimRequest): Promise<FormData> {
  const contentType = req.header('content-type') ?? '';
  if (!contentType.startsWith('multipart/form-data')) throw badRequest('Expected a multipart/form-data body');
  try {
    return await new Response(new Uint8Array(await req.body()), { headers: { 'content-type': contentType } }).formData();
  } catch {
    throw badRequest('The multipart body could not be read');
  }
}

export function textField(form: FormData, name: string): string {
  const value = form.get(name);
  if (typeof value !== 'string') throw badRequest(`The multipart field "${name}" is missing`);
  return value;
}

/** A file part of a multipart body, with the name it was sent under. */
export interface Upload {
  name: string;
  file: StoredFile;
}

export async function fileField(form: FormData, name = 'file'): Promise<Upload> {
  const value = form.get(name);
  if (value === null || typeof value === 'string') throw badRequest(`The multipart file "${name}" is missing`);
  return { name: value.name, file: { bytes: new Uint8Array(await value.arrayBuffer()), contentType: value.type || 'application/octet-stream' } };
}

export function sendFile(res: SimResponse, file: StoredFile): void {
  res.bytes(file.bytes, file.contentType);
}

/** An id of the signed-in patient in an address; another patient's id is refused. */
export function ownPatientId(req: SimRequest, world: PatientWorld, param = 'patientId'): void {
  if (req.params[param] !== String(world.id)) throw new HttpFailure(403, 'Another patient\'s records', 'ForbiddenException');
}

/** The value of "value" answers: {"value": true}. */
export function valueAnswer(res: SimResponse, value: boolean): void {
  res.json({ value });
}
