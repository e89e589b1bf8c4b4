import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer as createTcpServer, type AddressInfo, type LookupFunction, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeTransport } from '@/platform/http/node_transport';
import { defaultTimeouts } from '@/platform/http/transport_types';
import { transportFailure, transportRequest } from '@/testing/transport_testing';

let server: Server;
let origin: string;
const transport = new NodeTransport();

beforeAll(async () => {
  server = createHttpServer((req, res) => {
    if (req.url === '/slow') {
      setTimeout(() => res.end('late'), 500);
      return;
    }
    if (req.url === '/trickle') {
      res.write('a');
      const timer = setInterval(() => res.write('b'), 40);
      setTimeout(() => {
        clearInterval(timer);
        res.end('c');
      }, 300);
      return;
    }
    res.statusCode = 302;
    res.setHeader('Location', '/elsewhere');
    res.setHeader('Set-Cookie', ['a=1; Path=/', 'b=2; Expires=Wed, 21 Oct 2037 07:28:00 GMT']);
    // Byte 255 is not valid UTF-8, so a body decoded as text on the way would not come back equal.
    res.end(Buffer.from([0, 255]));
  });
  // Port 0 lets the system pick a free port, known only once listening, so origin is built
  // afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  transport.close();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const request = transportRequest;
const failure = transportFailure;

describe('NodeTransport', () => {
  it('gives the redirect itself, each Set-Cookie line and the body bytes', async () => {
    const answer = await transport.send(request(`${origin}/start`));
    expect(answer.status).toBe(302);
    expect(answer.url).toBe(`${origin}/start`);
    expect(answer.headers.filter(([n]) => n === 'set-cookie').map(([, v]) => v)).toEqual(['a=1; Path=/', 'b=2; Expires=Wed, 21 Oct 2037 07:28:00 GMT']);
    expect(answer.headers).toContainEqual(['location', '/elsewhere']);
    expect([...answer.body]).toEqual([0, 255]);
  });

  it('counts the receive time-out anew at each piece of the answer', async () => {
    // The answer takes about 300 ms, twice the 150 ms allowed, yet its pieces come about 40 ms
    // apart, so a timer restarted at each one does not run out.
    const answer = await transport.send(request(`${origin}/trickle`, { timeouts: { ...defaultTimeouts, receive: 150 } }));
    expect(new TextDecoder().decode(answer.body)).toMatch(/^ab+c$/);
  });

  describe('time-outs', () => {
    // Never calls back, so the socket stays connecting until the 100 ms connect timer ends the
    // request.
    const stalled: LookupFunction = () => undefined;
    let silent: ReturnType<typeof createTcpServer>;
    const sockets: Socket[] = [];

    beforeAll(async () => {
      // Accepts connections and never reads them, so that a large body cannot be sent.
      silent = createTcpServer((socket) => {
        socket.pause();
        sockets.push(socket);
      });
      await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    });
    afterAll(async () => {
      sockets.forEach((s) => s.destroy());
      await new Promise((resolve) => silent.close(resolve));
    });

    // Each case hands over a function, because the table is built before the hooks have set origin
    // and silent. Just the tested phase gets a short limit, so the kind reported tells which timer
    // ran.
    it.each([
      ['connectionTimeout', () => new NodeTransport({ lookup: stalled }).send(request('http://stalled.test/', { timeouts: { ...defaultTimeouts, connect: 100 } }))],
      [
        'sendTimeout',
        () =>
          transport.send(
            request(`http://127.0.0.1:${(silent.address() as AddressInfo).port}/`, {
              method: 'POST',
              body: new Uint8Array(64 * 1024 * 1024),
              timeouts: { ...defaultTimeouts, send: 200 },
            }),
          ),
      ],
      ['receiveTimeout', () => transport.send(request(`${origin}/slow`, { timeouts: { ...defaultTimeouts, receive: 100 } }))],
    ])('reports a %s', async (kind, send) => {
      expect((await failure(send())).kind).toBe(kind);
    });
  });

  it('reports a refused connection', async () => {
    // Listening and closing again yields a port on which nothing is expected to answer.
    const closed = createTcpServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    expect((await failure(transport.send(request(`http://127.0.0.1:${port}/`)))).kind).toBe('connectionError');
  });

  it('reports a cancel', async () => {
    const abort = new AbortController();
    const sent = transport.send(request(`${origin}/slow`, { signal: abort.signal }));
    // At 30 ms the 500 ms answer is still far off, and the cancel goes through the abort listener,
    // not the check at the start of send.
    setTimeout(() => abort.abort(), 30);
    expect((await failure(sent)).kind).toBe('cancel');
  });

  it('looks names up as IPv4 addresses', async () => {
    expect(await transport.lookup('localhost')).toContain('127.0.0.1');
    const failing: LookupFunction = (host, _options, callback) =>
      callback(Object.assign(new Error(`getaddrinfo ENOTFOUND ${host}`), { code: 'ENOTFOUND' }), '', 4);
    const error = await failure(new NodeTransport({ lookup: failing }).lookup('nowhere.test'));
    expect(error.kind).toBe('connectionError');
  });
});
