import { describe, expect, it } from 'vitest';
import { parsePort } from './cli';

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
