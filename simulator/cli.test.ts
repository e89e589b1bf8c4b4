import { describe, expect, it } from 'vitest';
import { banner, parsePort } from './cli';

describe('parsePort', () => {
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

describe('banner', () => {
  it('gives the one-time code beside the patients whose sign-in asks for one', () => {
    const text = banner('http://127.0.0.1:8080', [
      { id: 1, login: 'a.plain', password: 'pw-a', firstName: 'A', lastName: 'A', situation: 'plain' },
      { id: 2, login: 'b.code', password: 'pw-b', firstName: 'B', lastName: 'B', situation: 'otpSms', otpCode: '123456' },
    ]);
    expect(text).toMatch(/a\.plain +pw-a +plain$/m);
    expect(text).toMatch(/b\.code +pw-b +otpSms, one-time code: 123456$/m);
  });
});
