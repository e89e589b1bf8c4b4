/*
 * Checks the route table from outside: which names end on the first screen, and which arguments
 * are refused with which message. The screens are recognised by their heading, and the argument
 * helpers are called directly without rendering anything.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toolsService } from '@/services/tools_service';
import { getRoute, routeArgument, routeArgumentMap } from '@/ui/routes';

describe('getRoute', () => {
  // The first screen stays on its checks.
  beforeEach(() => void vi.spyOn(toolsService, 'checkConnection').mockReturnValue(new Promise(() => {})));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the first screen', '/init'],
    ['the call-back route spelled like the word "request"', '/requestacall'],
    ['a name not in the table', '/nowhere'],
    ['a name that only an object prototype knows', 'constructor'],
    ['an empty name', ''],
  ])('gives the first screen for %s', (_case, name) => {
    // Each of these names must end on the same heading. "constructor" is among them because a
    // lookup in a plain object would find an inherited member, where the Map finds nothing.
    render(getRoute(name));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('app_title');
  });

  it('builds a new screen object on every call', () => {
    expect(getRoute('/init')).not.toBe(getRoute('/init'));
  });
});

describe('route arguments', () => {
  // An instance has Category.prototype as its prototype, so it is refused although typeof calls it
  // an object, and the message names its class.
  class Category {}

  it.each([
    ['nothing', undefined, /"\/alerts" takes a map of arguments, not undefined/],
    ['a text', 'account', /not string/],
    ['a list', [], /not a list/],
    ['a model object', new Category(), /not Category/],
  ])('refuses %s where a map is due', (_case, args, message) => {
    expect(() => routeArgumentMap('/alerts', args)).toThrow(message);
  });

  it('gives a map and checks each of its values', () => {
    const map = routeArgumentMap('/alerts', { openPanel: 'yes' });
    // The guard decides whether an absent value is allowed: this one accepts undefined, so
    // map.missing passes while "yes" throws.
    const isOptionalBoolean = (v: unknown): v is boolean | undefined => v === undefined || typeof v === 'boolean';
    expect(routeArgument('/alerts', 'a boolean or nothing', map.missing, isOptionalBoolean)).toBeUndefined();
    expect(() => routeArgument('/alerts', 'a boolean or nothing', map.openPanel, isOptionalBoolean)).toThrow(
      'Route "/alerts" takes a boolean or nothing, not string',
    );
  });
});
