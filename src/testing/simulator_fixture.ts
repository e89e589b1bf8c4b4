import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { Subscription } from 'rxjs';
import { buildConfig } from '@/config';
import { NodeTransport } from '@/platform/http/node_transport';
import { useTransport } from '@/platform/http/transport';
import type { Transport } from '@/platform/http/transport_types';
import { usePlatformForTests } from '@/platform/platform';
import { serverSettingsKeys, type ServerSettings } from '@/server_settings';
import { httpReroutes } from '@/services/dio_service';
import { navigationService } from '@/services/navigation_service';
import { authService, sessionStore } from '@/services/session_store';
import { RecordingNavigator } from '@/testing/recording_navigator';
import { defaultAreas, type Area } from '../../simulator/areas';
import type { SimRequest, SimResponse } from '../../simulator/exchange';
import { startSimulator, type RunningSimulator } from '../../simulator/server';

/** Node's transport whose name lookup can be made to fail, like a phone without network. */
class SwitchableTransport implements Transport {
  readonly name = 'node';
  offline = false;
  private readonly node = new NodeTransport();
  send: Transport['send'] = (request) => this.node.send(request);
  lookup: Transport['lookup'] = (host) => (this.offline ? Promise.reject(new Error('no network')) : this.node.lookup(host));
}

export interface SimulatorFixture {
  readonly sim: RunningSimulator;
  /** Records every move; starts on "/home" in each test. */
  readonly navigator: RecordingNavigator;
  /** The name lookup fails while set; cleared before each test. */
  offline: boolean;
}

/**
 * A simulator for the tests of one file, with the session service pointed at it and a
 * recording navigator attached before each test. Extra areas are registered before the
 * default ones, so their routes answer first.
 */
export function setUpSimulator(areas: readonly Area[] = []): SimulatorFixture {
  const transport = new SwitchableTransport();
  let sim: RunningSimulator | undefined;
  let navigator = new RecordingNavigator();
  let reroutes: Subscription | undefined;

  beforeAll(async () => {
    sim = await startSimulator({ port: 0, quiet: true, areas: [...areas, ...defaultAreas] });
    useTransport(transport);
  });
  afterAll(async () => {
    useTransport(undefined);
    await sim?.close();
  });
  beforeEach(() => {
    usePlatformForTests();
    const settings = Object.fromEntries(serverSettingsKeys.map((k) => [k, fixture.sim.url])) as unknown as ServerSettings;
    sessionStore.config = buildConfig(undefined, settings);
    sessionStore.packageInfo = { version: '1.0.0', buildNumber: '7' };
    sessionStore.osVersion = '14';
    sessionStore.justDisconnected = false;
    navigator = new RecordingNavigator();
    navigator.entries.push({ name: '/home', kind: 'screen', render: () => null });
    navigationService.navigatorKey.attach(navigator);
    reroutes = navigationService.followReroutes(httpReroutes);
    navigationService.reset();
    navigationService.currentRoute = '/home';
    transport.offline = false;
  });
  afterEach(() => {
    reroutes?.unsubscribe();
    navigationService.navigatorKey.detach(navigator);
    sessionStore.packageInfo = undefined;
    sessionStore.clear();
    authService.forgetSession();
  });

  const fixture: SimulatorFixture = {
    get sim() {
      if (!sim) throw new Error('The simulator starts in beforeAll');
      return sim;
    },
    get navigator() {
      return navigator;
    },
    get offline() {
      return transport.offline;
    },
    set offline(value: boolean) {
      transport.offline = value;
    },
  };
  return fixture;
}

/** One request as the scripted area received it. */
export interface RecordedRequest {
  readonly method: string;
  /** The path under the web application, such as "/rs/parcours/patient/courant". */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly contentType: string | undefined;
  readonly body: string;
  /** The parts of a multipart body, in order; empty for any other body. */
  readonly parts: readonly { name: string; value: string; fileName?: string }[];
}

export type ScriptedAnswer = (req: SimRequest, res: SimResponse) => void;

/**
 * Answers any request under "/rs" with what the test scripted for its method and path, and
 * records it. A request nobody scripted answers 500, which no provider takes for a success.
 */
export class ScriptedArea {
  readonly requests: RecordedRequest[] = [];
  private readonly answers = new Map<string, ScriptedAnswer>();

  /** `path` is under "/rs", without the query. */
  on(method: string, path: string, answer: ScriptedAnswer): this {
    this.answers.set(`${method.toUpperCase()} ${path}`, answer);
    return this;
  }

  reset(): void {
    this.requests.length = 0;
    this.answers.clear();
  }

  get last(): RecordedRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('No request was received');
    return request;
  }

  readonly area: Area = ({ webapp }) => {
    const handler = async (req: SimRequest, res: SimResponse) => {
      const raw = await req.body();
      const contentType = req.header('content-type');
      this.requests.push({
        method: req.method,
        path: req.routePath,
        query: req.query,
        contentType,
        body: raw.toString('utf8'),
        parts: contentType?.startsWith('multipart/form-data') ? await readParts(raw, contentType) : [],
      });
      const answer = this.answers.get(`${req.method} ${req.routePath}`);
      if (!answer) return res.error(500, `No answer scripted for ${req.method} ${req.routePath}`, 'NotScriptedException');
      answer(req, res);
    };
    for (let depth = 1; depth <= 8; depth++) {
      webapp.add('*', `/rs${Array.from({ length: depth }, (_, i) => `/:p${i}`).join('')}`, handler);
    }
  };
}

async function readParts(raw: Buffer, contentType: string): Promise<RecordedRequest['parts']> {
  const form = await new Response(new Uint8Array(raw), { headers: { 'content-type': contentType } }).formData();
  const parts: { name: string; value: string; fileName?: string }[] = [];
  for (const [name, value] of form.entries()) {
    parts.push(typeof value === 'string' ? { name, value } : { name, value: await value.text(), fileName: value.name });
  }
  return parts;
}
