import type { ReactElement } from 'react';
import { useLanguage } from '@/app';
import { translationsService } from '@/services/translations_service';

/** What the first screen shows until its own screen takes the "/init" row. */
function StartView() {
  useLanguage();
  return (
    <main style={{ display: 'grid', placeItems: 'center', minHeight: '100dvh' }}>
      <h1>{translationsService.text('app_title')}</h1>
    </main>
  );
}

type ScreenBuilder = (args: unknown) => ReactElement;

const firstScreen: ScreenBuilder = () => <StartView />;

/** Route names, compared exactly, and the screen each one shows. */
const table = new Map<string, ScreenBuilder>([['/init', firstScreen]]);

/**
 * The screen of a route name with the arguments it was pushed with; a name that is not
 * in the table gives the first screen. Arguments of the wrong kind are the caller's
 * mistake and fail here.
 */
export function getRoute(name: string, args?: unknown): ReactElement {
  return (table.get(name) ?? firstScreen)(args);
}

export type RouteArgumentMap = Readonly<Record<string, unknown>>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return value.constructor?.name ?? 'an object';
  return typeof value;
}

/** The arguments of a route that takes a map. */
export function routeArgumentMap(route: string, args: unknown): RouteArgumentMap {
  if (args === null || typeof args !== 'object' || Array.isArray(args) || Object.getPrototypeOf(args) !== Object.prototype) {
    throw new TypeError(`Route "${route}" takes a map of arguments, not ${describe(args)}`);
  }
  return args as RouteArgumentMap;
}

/** One argument of a route, checked to be what the screen takes. */
export function routeArgument<T>(route: string, what: string, value: unknown, is: (value: unknown) => value is T): T {
  if (!is(value)) throw new TypeError(`Route "${route}" takes ${what}, not ${describe(value)}`);
  return value;
}
