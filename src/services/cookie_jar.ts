/**
 * The HTTP client's cookie jar: the cookies of the web application and of its
 * authentication server, kept by host and path as a browser keeps them. It carries no
 * public-suffix list: the application talks to its own servers only, and a cookie that
 * names a top-level domain or a registry's shared second level ("co.uk") is refused.
 */

/** Labels that country registries open to everyone under their code, as in "co.uk", "com.au" or "ne.jp". */
const sharedSecondLevels = new Set([
  'ac', 'ad', 'asso', 'biz', 'co', 'com', 'ed', 'edu', 'go', 'gob', 'gouv', 'gov', 'govt', 'gr', 'gv', 'in', 'info',
  'k12', 'lg', 'ltd', 'me', 'mil', 'mod', 'ne', 'net', 'nhs', 'nic', 'nom', 'or', 'org', 'plc', 'police', 'res', 'sch', 'tm', 'web',
]);

const ipv4 = /^\d{1,3}(\.\d{1,3}){3}$/;

function isIpAddress(host: string): boolean {
  return ipv4.test(host) || host.includes(':') || host.startsWith('[');
}

/** A domain under which anyone may register a name: no cookie may be shared across it. */
export function isPublicSuffix(domain: string): boolean {
  const labels = domain.split('.');
  if (labels.length === 1) return true;
  return labels.length === 2 && labels[1].length === 2 && sharedSecondLevels.has(labels[0]);
}

/** True when a request to `host` may carry a cookie of `domain` (the host itself or one of its parent domains). */
function domainMatch(host: string, domain: string): boolean {
  if (host === domain) return true;
  return !isIpAddress(host) && host.endsWith(`.${domain}`);
}

/** True when a request to `requestPath` may carry a cookie of `cookiePath`. */
function pathMatch(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath[cookiePath.length] === '/';
}

/** The path a cookie without one gets: the request path up to its last "/", or "/". */
function defaultPath(requestPath: string): string {
  const last = requestPath.lastIndexOf('/');
  return requestPath.startsWith('/') && last > 0 ? requestPath.slice(0, last) : '/';
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host.endsWith('.localhost') || host.startsWith('127.') || host === '[::1]' || host === '::1';
}

function isSecureContext(url: URL): boolean {
  return url.protocol === 'https:' || url.protocol === 'wss:' || isLoopback(url.hostname);
}

function parseDate(text: string): Date | undefined {
  const time = Date.parse(text);
  return Number.isNaN(time) ? undefined : new Date(time);
}

/** One cookie: what it holds and where it goes. */
export class Cookie {
  key = '';
  value = '';
  /** Lower case, without a leading dot; null until the cookie is stored for an address. */
  domain: string | null = null;
  path: string | null = null;
  /** When it ends; "Infinity" for a cookie of the session. */
  expires: Date | 'Infinity' = 'Infinity';
  secure = false;
  httpOnly = false;
  /** True when it goes to its own host only, not to the host's sub-domains. */
  hostOnly: boolean | null = null;
  sameSite: string | undefined = undefined;
  creation = new Date();
  /** The Path attribute was missing or unusable: the path is the request's. */
  pathIsDefault = false;

  /** The cookie of one Set-Cookie line; undefined when the line holds no name. */
  static parse(line: string): Cookie | undefined {
    const [pair, ...attributes] = line.split(';');
    const equals = pair.indexOf('=');
    const key = equals < 0 ? '' : pair.slice(0, equals).trim();
    if (!key) return undefined;
    const cookie = new Cookie();
    cookie.key = key;
    cookie.value = pair.slice(equals + 1).trim();
    let maxAge: number | undefined;
    for (const attribute of attributes) {
      const at = attribute.indexOf('=');
      const name = (at < 0 ? attribute : attribute.slice(0, at)).trim().toLowerCase();
      const value = at < 0 ? '' : attribute.slice(at + 1).trim();
      switch (name) {
        case 'expires':
          cookie.expires = parseDate(value) ?? cookie.expires;
          break;
        case 'max-age':
          if (/^-?\d+$/.test(value)) maxAge = Number(value);
          break;
        case 'domain':
          if (value) cookie.domain = value.replace(/^\./, '').toLowerCase();
          break;
        case 'path':
          cookie.path = value.startsWith('/') ? value : null;
          break;
        case 'secure':
          cookie.secure = true;
          break;
        case 'httponly':
          cookie.httpOnly = true;
          break;
        case 'samesite':
          cookie.sameSite = value.toLowerCase();
          break;
      }
    }
    // Max-Age wins over Expires.
    if (maxAge !== undefined) cookie.expires = new Date(maxAge <= 0 ? 0 : Date.now() + maxAge * 1000);
    return cookie;
  }

  isExpired(now = Date.now()): boolean {
    return this.expires !== 'Infinity' && this.expires.getTime() <= now;
  }

  /** The cookie as the "Cookie" request header names it. */
  cookieString(): string {
    return `${this.key}=${this.value}`;
  }

  toJSON(): SavedCookie {
    return {
      key: this.key,
      value: this.value,
      domain: this.domain,
      path: this.path,
      ...(this.expires === 'Infinity' ? {} : { expires: this.expires.toISOString() }),
      ...(this.secure ? { secure: true } : {}),
      ...(this.httpOnly ? { httpOnly: true } : {}),
      hostOnly: this.hostOnly,
      ...(this.sameSite ? { sameSite: this.sameSite } : {}),
      creation: this.creation.toISOString(),
    };
  }

  static fromJSON(saved: SavedCookie): Cookie {
    if (typeof saved.key !== 'string' || typeof saved.value !== 'string' || typeof saved.domain !== 'string' || typeof saved.path !== 'string') {
      throw new TypeError('a saved cookie lacks its name, value, domain or path');
    }
    const cookie = new Cookie();
    cookie.key = saved.key;
    cookie.value = saved.value;
    cookie.domain = saved.domain;
    cookie.path = saved.path;
    cookie.creation = (typeof saved.creation === 'string' && parseDate(saved.creation)) || new Date();
    if (typeof saved.expires === 'string' && saved.expires !== 'Infinity') cookie.expires = parseDate(saved.expires) ?? 'Infinity';
    // Jars written by the earlier library kept Max-Age as seconds after the last use.
    if (typeof saved.maxAge === 'number') {
      const since = (typeof saved.lastAccessed === 'string' && parseDate(saved.lastAccessed)) || cookie.creation;
      cookie.expires = new Date(since.getTime() + saved.maxAge * 1000);
    }
    cookie.secure = saved.secure === true;
    cookie.httpOnly = saved.httpOnly === true;
    cookie.hostOnly = saved.hostOnly === true;
    cookie.sameSite = typeof saved.sameSite === 'string' ? saved.sameSite : undefined;
    return cookie;
  }
}

/** A cookie as the jar writes it. */
export interface SavedCookie {
  key?: unknown;
  value?: unknown;
  domain?: unknown;
  path?: unknown;
  expires?: unknown;
  maxAge?: unknown;
  secure?: unknown;
  httpOnly?: unknown;
  hostOnly?: unknown;
  sameSite?: unknown;
  creation?: unknown;
  lastAccessed?: unknown;
}

export interface SavedJar {
  version: string;
  cookies: SavedCookie[];
}

const identity = (domain: string, path: string, key: string) => `${domain};${path};${key}`;

/** The jar's cookies by domain, path and name. */
class CookieStore {
  private readonly cookies = new Map<string, Cookie>();

  putCookie(cookie: Cookie): void {
    this.cookies.set(identity(cookie.domain ?? '', cookie.path ?? '', cookie.key), cookie);
  }

  removeCookie(domain: string | null, path: string | null, key: string): void {
    this.cookies.delete(identity(domain ?? '', path ?? '', key));
  }

  find(domain: string, path: string, key: string): Cookie | undefined {
    return this.cookies.get(identity(domain, path, key));
  }

  all(): Cookie[] {
    return [...this.cookies.values()];
  }
}

export class CookieJar {
  readonly store = new CookieStore();

  /**
   * Stores a cookie that the answer from `url` set. A cookie for another host's domain, for a
   * public suffix other than the host itself, or breaking its name's prefix rule is refused:
   * with an error, or silently under `ignoreError`. An expired cookie deletes its namesake.
   */
  async setCookie(cookie: Cookie | string, url: string, options: { ignoreError?: boolean } = {}): Promise<Cookie | undefined> {
    const refuse = (reason: string): undefined => {
      if (options.ignoreError) return undefined;
      throw new Error(`Cookie refused for ${url}: ${reason}`);
    };
    const target = new URL(url);
    const host = target.hostname.toLowerCase();
    const parsed = typeof cookie === 'string' ? Cookie.parse(cookie) : cookie;
    if (!parsed) return refuse('not a cookie');
    // A public suffix may only name the host itself, and the cookie then stays with that host.
    const publicDomain = parsed.domain !== null && isPublicSuffix(parsed.domain);
    if (publicDomain && parsed.domain !== host) return refuse(`"${parsed.domain}" is a public suffix`);
    if (parsed.domain && !publicDomain) {
      if (!domainMatch(host, parsed.domain)) return refuse(`"${parsed.domain}" is not the host's domain`);
      parsed.hostOnly = false;
    } else {
      parsed.domain = host;
      parsed.hostOnly = true;
    }
    if (!parsed.path) {
      parsed.path = defaultPath(target.pathname);
      parsed.pathIsDefault = true;
    }
    if (parsed.secure && !isSecureContext(target)) return refuse('a Secure cookie over an insecure connection');
    const name = parsed.key.toLowerCase();
    if (name.startsWith('__secure-') && !parsed.secure) return undefined;
    if (name.startsWith('__host-') && !(parsed.secure && parsed.hostOnly && parsed.path === '/' && !parsed.pathIsDefault)) return undefined;
    const previous = this.store.find(parsed.domain, parsed.path, parsed.key);
    if (parsed.isExpired()) {
      this.store.removeCookie(parsed.domain, parsed.path, parsed.key);
      return parsed;
    }
    parsed.creation = previous?.creation ?? new Date();
    this.store.putCookie(parsed);
    return parsed;
  }

  /** The cookies that a request to `url` carries, longest path first, then oldest first; `allPaths` takes every path of the host. */
  async getCookies(url: string, options: { allPaths?: boolean } = {}): Promise<Cookie[]> {
    const target = new URL(url);
    const host = target.hostname.toLowerCase();
    const secure = isSecureContext(target);
    const now = Date.now();
    const found: Cookie[] = [];
    for (const cookie of this.store.all()) {
      if (cookie.isExpired(now)) {
        this.store.removeCookie(cookie.domain, cookie.path, cookie.key);
        continue;
      }
      const domain = cookie.domain ?? '';
      if (cookie.hostOnly ? domain !== host : !domainMatch(host, domain)) continue;
      if (!options.allPaths && !pathMatch(target.pathname, cookie.path ?? '/')) continue;
      if (cookie.secure && !secure) continue;
      found.push(cookie);
    }
    return found.sort((a, b) => (b.path?.length ?? 0) - (a.path?.length ?? 0) || a.creation.getTime() - b.creation.getTime());
  }

  /** The "Cookie" header of a request to `url`. */
  async getCookieString(url: string): Promise<string> {
    return (await this.getCookies(url)).map((cookie) => cookie.cookieString()).join('; ');
  }

  async serialize(): Promise<SavedJar> {
    return { version: 'talvo-cookie-jar@1', cookies: this.store.all().map((cookie) => cookie.toJSON()) };
  }

  /** The jar that `serialize` wrote, as an object or its JSON text; throws when it cannot be read. */
  static async deserialize(saved: string | SavedJar): Promise<CookieJar> {
    const data: unknown = typeof saved === 'string' ? JSON.parse(saved) : saved;
    const cookies = (data as { cookies?: unknown } | null)?.cookies;
    if (!Array.isArray(cookies)) throw new TypeError('the saved jar has no list of cookies');
    const jar = new CookieJar();
    for (const cookie of cookies) jar.store.putCookie(Cookie.fromJSON(cookie as SavedCookie));
    return jar;
  }
}
