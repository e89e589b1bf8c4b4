/*
 * Covers the two halves of fault handling: parseFault turns a posted object into a complete fault
 * or a 400, and FaultSwitch.take picks the fault for a request and counts it down. The switch
 * tests add faults through the same validation, each on a new switch so that no count carries
 * over.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from './exchange';
import { FaultSwitch, parseFault } from './faults';

describe('parseFault', () => {
  it('fills in what is absent', () => {
    expect(parseFault({ path: '/a*', method: 'get', delayMs: 5 })).toEqual({
      path: '/a*',
      method: 'GET',
      status: null,
      delayMs: 5,
      drop: false,
      times: null,
    });
  });

  // The last two rows hold valid values that would have no effect, hence "needs". An empty array
  // still counts as a body, because only undefined means none, so it conflicts with a drop.
  it.each([
    [null, /JSON object/],
    [[{ path: '/a', status: 503 }], /JSON object/],
    [{ status: 503 }, /"path"/],
    [{ path: 'a', status: 503 }, /"path"/],
    [{ path: '/a', method: 5, status: 503 }, /"method"/],
    [{ path: '/a', status: 99 }, /"status"/],
    [{ path: '/a', status: '503' }, /"status"/],
    [{ path: '/a', delayMs: -1 }, /"delayMs"/],
    [{ path: '/a', delayMs: 1.5 }, /"delayMs"/],
    [{ path: '/a', drop: 'yes' }, /"drop"/],
    [{ path: '/a', status: 503, times: 0 }, /"times"/],
    [{ path: '/a', status: 503, drop: true }, /either/],
    [{ path: '/a', body: [], drop: true }, /either/],
    [{ path: '/a', delayMs: 0 }, /needs/],
    [{ path: '/a', drop: false }, /needs/],
  ])('refuses %j', (spec, message) => {
    // Caught by hand so that class, status and message can all be checked; if nothing is thrown,
    // this stays undefined and the instance check fails.
    let thrown: unknown;
    try {
      parseFault(spec);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(HttpFailure);
    expect(thrown).toMatchObject({ status: 400, message: expect.stringMatching(message) });
  });
});

describe('FaultSwitch.take', () => {
  it.each([
    ['/rs/a', 'GET', '/rs/a', true],
    ['/rs/a', 'GET', '/rs/a/b', false],
    ['/rs/a*', 'GET', '/rs/ab', true],
    ['/rs/a/*', 'GET', '/rs/a', false],
  ])('fault on %s matches %s %s: %s', (path, method, requestPath, matches) => {
    const faults = new FaultSwitch();
    faults.add({ path, status: 503 });
    expect(faults.take(method, requestPath) !== null).toBe(matches);
  });

  it('counts only the requests it applies to', () => {
    const faults = new FaultSwitch();
    faults.add({ path: '/a', method: 'POST', status: 503, times: 1 });
    // The GET must leave the single count untouched, or the POST after it would find no fault.
    expect(faults.take('GET', '/a')).toBeNull();
    // The method matches in lower case too, and this use removes the fault, so the next POST gets
    // null.
    expect(faults.take('post', '/a')?.status).toBe(503);
    expect(faults.take('POST', '/a')).toBeNull();
  });
});
