import type { SimRequest, SimResponse } from './exchange';

/** Answers before its promise settles; throwing an HttpFailure answers that failure. */
export type RouteHandler = (req: SimRequest, res: SimResponse) => void | Promise<void>;

export interface RouteMatch {
  readonly handler: RouteHandler;
  readonly params: Record<string, string>;
}

interface Route {
  readonly method: string;
  readonly pattern: string;
  readonly segments: readonly string[];
  readonly handler: RouteHandler;
}

/**
 * Routes of one area, by method and path pattern. A pattern's segment ":name" matches
 * any one non-empty segment and hands it, decoded, to the handler as params.name;
 * other segments match exactly. Method "*" matches every method.
 */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: RouteHandler): this {
    if (!pattern.startsWith('/')) throw new Error(`Route pattern must start with "/": ${pattern}`);
    const upper = method.toUpperCase();
    if (this.routes.some((r) => r.method === upper && r.pattern === pattern)) {
      throw new Error(`Route registered twice: ${upper} ${pattern}`);
    }
    this.routes.push({ method: upper, pattern, segments: pattern.split('/'), handler });
    return this;
  }

  get(pattern: string, handler: RouteHandler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: RouteHandler): this {
    return this.add('POST', pattern, handler);
  }

  put(pattern: string, handler: RouteHandler): this {
    return this.add('PUT', pattern, handler);
  }

  delete(pattern: string, handler: RouteHandler): this {
    return this.add('DELETE', pattern, handler);
  }

  /** The first route, in order of registration, that matches. */
  find(method: string, path: string): RouteMatch | null {
    const segments = path.split('/');
    const upper = method.toUpperCase();
    for (const route of this.routes) {
      if (route.method !== '*' && route.method !== upper) continue;
      const params = matchSegments(route.segments, segments);
      if (params) return { handler: route.handler, params };
    }
    return null;
  }
}

function matchSegments(pattern: readonly string[], path: readonly string[]): Record<string, string> | null {
  if (pattern.length !== path.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const expected = pattern[i];
    const actual = path[i];
    if (expected.startsWith(':')) {
      if (!actual) return null;
      try {
        params[expected.slice(1)] = decodeURIComponent(actual);
      } catch {
        return null;
      }
    } else if (expected !== actual) {
      return null;
    }
  }
  return params;
}
