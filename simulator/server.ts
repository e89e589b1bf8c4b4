/*
 * Starts the simulator's HTTP server on a loopback address and sends each request to the router
 * that serves it. startSimulator creates the store, the fault switch and three routers, lets the
 * admin routes and the areas register on them, and then listens. A request passes the host check,
 * then the simulator's own paths, then the faults, and last the mounts of the web application and
 * the authentication server. Errors thrown on the way all end in the dispatcher's fail method.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { TalvoLogger } from '@/utils/talvo_logger';
import { addAdminRoutes, adminPrefix, adminRefusal, isLoopbackAddress, isLoopbackHost } from './admin';
import { type Area, defaultAreas } from './areas';
import { HttpFailure, type Mount, mounts, SimRequest, SimResponse } from './exchange';
import { FaultSwitch } from './faults';
import { Router } from './router';
import { SimulatorStore } from './state';


const simPrefix = '/__sim/';

export interface SimulatorOptions {
  /** 8080 by default; 0 picks a free port. */
  port?: number;
  /** A loopback address or "localhost"; 127.0.0.1 by default. */
  host?: string;
  /**
   * Folder the store loads its seed files from.
   */
  dataDir?: string;
  /** The areas to serve; the default areas when absent. */
  areas?: readonly Area[];
  /** No request lines in the log (failures are still logged). */
  quiet?: boolean;
}

export interface RunningSimulator {
  readonly port: number;
  /** Scheme, host and port, without a trailing "/". */
  readonly url: string;
  /**
   * The live store the routes work on: a change made here shows in the next answer.
   */
  readonly store: SimulatorStore;
  /**
   * Cuts delayed and open requests short instead of waiting for them. Rejects when the server is
   * not running, as on a second call.
   */
  close(): Promise<void>;
}

const log = new TalvoLogger('Simulator');

export async function startSimulator(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  const host = options.host ?? '127.0.0.1';
  if (host !== 'localhost' && !isLoopbackAddress(host)) throw new Error(`The simulator listens on loopback only, not on ${host}`);

  const store = new SimulatorStore(options.dataDir);
  const faults = new FaultSwitch();
  const webapp = new Router();
  const cas = new Router();
  const sim = new Router().get('/__sim/health', (_req, res) => res.json({ status: 'ok' }));
  addAdminRoutes(sim, faults, store);
  // Areas register on shared routers, so two areas with the same method and pattern make the start
  // fail.
  for (const area of options.areas ?? defaultAreas) area({ webapp, cas, store });

  const stopping = new AbortController();
  const dispatcher = new Dispatcher(webapp, cas, sim, faults, stopping.signal, options.quiet ?? false);
  const server = createServer((req, res) => void dispatcher.handle(req, res));
  // A failed listen, such as a port in use, is reported by an "error" event and not by a throw, so
  // it is turned into a rejection here.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, host, () => {
      // Left in place, this listener would silently swallow a later server error, since rejecting
      // a settled promise does nothing.
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  const url = `http://${urlHost}:${port}`;
  dispatcher.origin = url;

  return {
    port,
    url,
    store,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Abort comes first, so that interrupted handlers find the signal set and drop their
        // socket instead of answering 500. Then close stops new connections, and only after that
        // are the open ones ended, without which its callback would wait for them.
        stopping.abort();
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}

class Dispatcher {
  /** The simulator's own address: every absolute address it answers is built on it, never on the request's "Host". */
  origin = '';

  constructor(
    private readonly webapp: Router,
    private readonly cas: Router,
    private readonly sim: Router,
    private readonly faults: FaultSwitch,
    private readonly stopping: AbortSignal,
    private readonly quiet: boolean,
  ) {}

  async handle(raw: IncomingMessage, rawRes: ServerResponse): Promise<void> {
    const started = performance.now();
    const method = raw.method ?? 'GET';
    const target = raw.url ?? '/';
    let url: URL;
    try {
      // A target starting with "//" would otherwise be read as a host.
      url = new URL(target.startsWith('/') ? `http://simulator${target}` : target);
    } catch {
      // A target that cannot be parsed, such as the "*" of an OPTIONS request, is treated as "/",
      // which no mount serves.
      url = new URL('http://simulator/');
    }
    const path = url.pathname;
    // Never the query, headers or body: they carry tickets, codes, passwords and cookies.
    if (!this.quiet) {
      // "close" fires for dropped connections too; writableFinished tells a complete answer from
      // one that was cut off.
      rawRes.on('close', () => {
        const outcome = rawRes.writableFinished ? String(rawRes.statusCode) : 'no answer';
        log.info(`${method} ${path} ${outcome} ${Math.round(performance.now() - started)} ms`);
      });
    }

    const res = new SimResponse(rawRes);
    try {
      // Turns away foreign host names that resolve to this machine, before any route or fault is
      // looked at.
      if (!isLoopbackHost(raw.headers.host)) {
        throw new HttpFailure(403, 'The simulator answers requests for loopback host names only', 'ForbiddenException');
      }
      if (path.startsWith(simPrefix)) {
        if (path.startsWith(adminPrefix)) {
          if (!isLoopbackAddress(raw.socket.remoteAddress)) throw new HttpFailure(403, 'The admin paths answer loopback clients only', 'ForbiddenException');
          const refusal = adminRefusal({ method, headers: raw.headers }, this.origin);
          if (refusal !== null) throw new HttpFailure(403, refusal, 'ForbiddenException');
        }
        await this.route(this.sim, raw, res, url, path, null);
        return;
      }
      // Taking a fault uses up one of its times, so this may run only once for each request.
      const fault = this.faults.take(method, path);
      if (fault) {
        // On shutdown the wait rejects, and fail then drops the socket.
        if (fault.delayMs > 0) await sleep(fault.delayMs, undefined, { signal: this.stopping });
        if (fault.drop) {
          raw.socket.destroy();
          return;
        }
        if (fault.body !== undefined) {
          res.json(fault.body, fault.status ?? 200);
          return;
        }
        // Drop goes before body, and body before status. A fault with none of the three has only
        // delayed the request, which goes on to its route.
        if (fault.status !== null) {
          res.error(fault.status, `Simulated fault ${fault.status} for ${method} ${path}`, 'SimulatedFaultException');
          return;
        }
      }
      for (const mount of mounts) {
        for (const [prefix, router] of [
          [mount.webapp, this.webapp],
          [mount.cas, this.cas],
        ] as const) {
          if (path.startsWith(`${prefix}/`)) {
            // Routes are registered without the mount, so "/hux-patient-webapp/rs/echo/7" is
            // looked up as "/rs/echo/7".
            await this.route(router, raw, res, url, path.slice(prefix.length), mount);
            return;
          }
        }
      }
      throw notFound(method, path);
    } catch (e) {
      this.fail(e, raw, res, method, path);
    }
  }

  private async route(router: Router, raw: IncomingMessage, res: SimResponse, url: URL, routePath: string, mount: Mount | null): Promise<void> {
    const method = raw.method ?? 'GET';
    const match = router.find(method, routePath);
    if (!match) throw notFound(method, url.pathname);
    await match.handler(new SimRequest(raw, url, routePath, match.params, mount, this.origin), res);
    // A handler must answer before its promise settles; one that answers later from a callback
    // ends up here as a 500.
    if (!res.sent) throw new Error('The route handler sent no answer');
  }

  private fail(e: unknown, raw: IncomingMessage, res: SimResponse, method: string, path: string): void {
    if (this.stopping.aborted) {
      raw.socket.destroy();
      return;
    }
    const message = e instanceof Error ? e.message : String(e);
    // The answer is already out and cannot be replaced, so the error is only logged.
    if (res.sent) {
      log.error(`${method} ${path}: failed after answering: ${message}`);
    } else if (e instanceof HttpFailure) {
      res.error(e.status, e.message, e.exception);
    } else {
      log.error(`${method} ${path}: ${message}`);
      res.error(500, message, 'InternalServerErrorException');
    }
  }
}

function notFound(method: string, path: string): HttpFailure {
  return new HttpFailure(404, `Not found: ${method} ${path}`, 'NotFoundException');
}
