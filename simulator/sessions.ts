import { randomBytes } from 'node:crypto';
import type { SimRequest } from './exchange';

/** One open session of the web application, made when a service ticket is redeemed. */
export interface WebSession {
  readonly jsessionId: string;
  readonly route: string;
  readonly patientId: number;
  readonly xsrfToken: string;
}

const token = (bytes: number) => randomBytes(bytes).toString('hex');

/** The web application's sessions, by "JSESSIONID". */
export class WebSessions {
  private readonly byId = new Map<string, WebSession>();

  open(patientId: number): WebSession {
    const session: WebSession = { jsessionId: token(16).toUpperCase(), route: `node${1 + (patientId % 3)}`, patientId, xsrfToken: token(18) };
    this.byId.set(session.jsessionId, session);
    return session;
  }

  /** The session named by the request's cookie, if it is open. */
  of(req: SimRequest): WebSession | undefined {
    const id = req.cookie('JSESSIONID');
    return id === undefined ? undefined : this.byId.get(id);
  }

  close(jsessionId: string): void {
    this.byId.delete(jsessionId);
  }

  clear(): void {
    this.byId.clear();
  }
}
