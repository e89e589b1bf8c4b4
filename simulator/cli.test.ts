/*
 * Checks how the port is chosen and, on the real seed data, that the demo logins printed at start
 * can be told apart.
 */
import { describe, expect, it } from 'vitest';
import { banner, demoLogins, parsePort } from './cli';
import { loadSeedData } from './state';

describe('parsePort', () => {
  // An argument beats the environment: "--port 9191" wins over 9090. An empty variable counts as
  // unset and gives 8080, while 0 is accepted as it stands.
  it.each([
    [[], undefined, 8080],
    [[], '', 8080],
    [[], '9090', 9090],
    [['--port', '9191'], '9090', 9191],
    [['--port=0'], undefined, 0],
    [['--verbose', '--port', '65535'], undefined, 65535],
  ])('%j with SIMULATOR_PORT=%j → %d', (args, env, port) => {
    expect(parsePort(args, env)).toBe(port);
  });

  // A trailing "--port" has no value, so the flag's own text takes its place and fails the digit
  // check.
  it.each([
    [['--port'], undefined],
    [['--port', 'abc'], undefined],
    [['--port=65536'], undefined],
    [[], '-1'],
    [[], '80.5'],
  ])('refuses %j with SIMULATOR_PORT=%j', (args, env) => {
    expect(() => parsePort(args, env)).toThrow(/Not a port number/);
  });
});

describe('the demo logins', () => {
  const logins = demoLogins(loadSeedData());

  it('read each differently, by language, pathway and what they show', () => {
    const shows = logins.map((l) => l.shows);
    expect(new Set(shows).size).toBe(shows.length);
    // The language is the text before the first " · "; the seed must cover exactly these five.
    expect(new Set(shows.map((text) => text.split(' · ')[0]))).toEqual(new Set(['English', 'French', 'Hebrew', 'Arabic', 'Japanese (not offered by the account)']));
  });

  it('give the one-time code beside the patients whose sign-in asks for one', () => {
    const text = banner('http://127.0.0.1:8080', logins);
    // The m flag lets $ match at a row's end, and " +" absorbs the column padding.
    expect(text).toMatch(/julien\.bernard +Julien-2024 +French · .* · one-time code by SMS: 123456$/m);
    expect(text).toMatch(/chloe\.dupont +Chloe-2024 +English · .* · expired password, to change$/m);
  });
});
