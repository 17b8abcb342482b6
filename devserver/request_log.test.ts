// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { ownerServer } from './test_helpers';

// The request log shows each request's connection, so a write that the browser sent again by
// itself (on a new connection, after the first one dropped) can be told from a single one.

let app: FastifyInstance | undefined;
// Each test stores its server in app. Clearing the variable after the close keeps a later test
// that fails before its own assignment from closing the same server twice.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

interface Logged {
  id: number;
  connection: number;
  repeat_of: number | null;
  method: string;
  path: string;
}

/**
 * Posts one customer and resolves with the HTTP status. With agent false, Node opens a connection
 * for this request alone; with a keep-alive agent, the socket can serve the next call too. That
 * choice is what the two tests below differ in.
 */
function send(port: number, agent: http.Agent | false, token: string, business: number, body: unknown): Promise<number> {
  return new Promise((resolve, reject) => {
    const text = JSON.stringify(body);
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/api/v1/customers',
        agent,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'x-business-id': String(business), 'content-length': Buffer.byteLength(text) },
      },
      (response) => {
        // The body has to be drained even though nobody reads it: without this, 'end' never fires,
        // the promise stays pending and a kept-alive socket is not freed for the next request.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    request.end(text);
  });
}

async function logged(port: number): Promise<Logged[]> {
  const reply = await fetch(`http://127.0.0.1:${port}/__dev/requests`);
  return ((await reply.json()) as { data: Logged[] }).data;
}

describe('the request log', () => {
  it('marks a write sent again on a new connection as a repeat of the first, and leaves other writes unmarked', async () => {
    const server = await ownerServer();
    app = server.app;
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as AddressInfo).port;
    await fetch(`http://127.0.0.1:${port}/__dev/requests`, { method: 'DELETE' });
    const token = server.owner.token;
    const business = server.ganesh.id;

    // Each on a connection of its own, as the browser's resend is.
    await send(port, false, token, business, { name: 'Resent Traders' });
    await send(port, false, token, business, { name: 'Resent Traders' });
    await send(port, false, token, business, { name: 'Another Shop' });

    // The test's own DELETE and GET calls use other methods, so this filter leaves just the writes
    // made through send.
    const writes = (await logged(port)).filter((r) => r.method === 'POST');
    expect(writes).toHaveLength(3);
    const [first, second, third] = writes;
    expect(new Set(writes.map((w) => w.connection)).size).toBe(3);
    expect(first.repeat_of).toBeNull();
    expect(second.repeat_of).toBe(first.id);
    expect(third.repeat_of).toBeNull();
  });

  it('gives requests on one kept-alive connection the same connection number', async () => {
    const server = await ownerServer();
    app = server.app;
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as AddressInfo).port;
    await fetch(`http://127.0.0.1:${port}/__dev/requests`, { method: 'DELETE' });
    // One socket at most, and each send is awaited, so the second request has to reuse the
    // connection of the first.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    try {
      await send(port, agent, server.owner.token, server.ganesh.id, { name: 'One' });
      await send(port, agent, server.owner.token, server.ganesh.id, { name: 'Two' });
    } finally {
      agent.destroy();
    }
    const writes = (await logged(port)).filter((r) => r.method === 'POST');
    // Comparing with a two-element list also checks that exactly two writes were logged.
    expect(writes.map((w) => w.connection)).toEqual([writes[0].connection, writes[0].connection]);
    // The bodies differ, One and Two, so neither write counts as a repeat.
    expect(writes.map((w) => w.repeat_of)).toEqual([null, null]);
  });
});
