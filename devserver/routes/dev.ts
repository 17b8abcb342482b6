// Tooling for tests and manual runs; lives outside "/api/v1" and is not part of the service contract.
import type { FastifyInstance } from 'fastify';
import type { SeedKind, ServerContext } from '../context';
import { ApiError, sendOk } from '../http';
import { optionalBodyObject, optionalNumber, optionalText, queryText } from '../validate';

/**
 * Registers endpoints that act directly on the shared context: its store, its request log and its
 * list of delay rules. A reset is handed to the reseed callback, while the other handlers read or
 * change that state themselves. Times are compared with ctx.now(), so expiry here follows the
 * server's own clock. Bad input leaves a handler as an ApiError, and success goes out through
 * sendOk.
 */
export function registerDevRoutes(app: FastifyInstance, ctx: ServerContext, reseed: (kind: SeedKind) => Promise<void>) {
  app.post('/__dev/reset', async (request, reply) => {
    const body = optionalBodyObject(request.body);
    // With no seed in the body, the reset uses the kind held in ctx.seed.
    const kind = optionalText(body, 'seed') ?? ctx.seed;
    if (kind !== 'demo' && kind !== 'bench') throw new ApiError(422, "seed must be 'demo' or 'bench'");
    await reseed(kind);
    return sendOk(reply, { seed: kind }, { message: 'Store reset to its start state' });
  });

  app.get('/__dev/otp', async (request, reply) => {
    const phone = (queryText(request.query, 'phone') ?? '').trim();
    if (!/^\d{10}$/.test(phone)) throw new ApiError(400, 'Query parameter phone must be 10 digits');
    const otp = ctx.store.otps.get(phone);
    // A number with no stored code is a 404, but a code past its time is still returned, marked
    // expired. Expiry exactly equal to now counts as expired.
    if (!otp) throw new ApiError(404, 'No code has been sent to this number');
    return sendOk(reply, {
      phone,
      code: otp.code,
      expires_at: new Date(otp.expiresAt).toISOString(),
      expired: otp.expiresAt <= ctx.now().getTime(),
    });
  });

  app.get('/__dev/requests', async (_request, reply) => sendOk(reply, [...ctx.requests]));

  app.delete('/__dev/requests', async (_request, reply) => {
    // Emptied in place so that code holding this same array sees the cleared log.
    ctx.requests.length = 0;
    return sendOk(reply, null, { message: 'Request log cleared' });
  });

  // Ends sessions as if their time were up: the given token, or every token when none is given.
  app.post('/__dev/expire-tokens', async (request, reply) => {
    const body = optionalBodyObject(request.body);
    const token = optionalText(body, 'token');
    const past = ctx.now().getTime() - 1;
    let expired = 0;
    for (const [key, record] of ctx.store.tokens) {
      // An unknown token matches no record, so the answer is a success with expired 0.
      if (token !== undefined && token !== null && key !== token) continue;
      record.expiresAt = past;
      expired++;
    }
    return sendOk(reply, { expired }, { message: `${expired} session(s) expired` });
  });

  app.post('/__dev/delay', async (request, reply) => {
    const body = optionalBodyObject(request.body);
    const prefix = optionalText(body, 'path_prefix');
    if (prefix === undefined || prefix === null || prefix.trim() === '') {
      ctx.delays.length = 0;
      return sendOk(reply, [], { message: 'Delays cleared' });
    }
    const ms = optionalNumber(body, 'ms') ?? 0;
    if (!Number.isFinite(ms) || ms < 0 || ms > 120_000) throw new ApiError(422, 'ms must be between 0 and 120000');
    const path = prefix.trim();
    // At most one rule per path is kept: the old one is dropped here and the new one goes to the
    // end. Sending ms 0 therefore just removes it, and 1500.6 is stored as 1501.
    const others = ctx.delays.filter((rule) => rule.path_prefix !== path);
    ctx.delays.length = 0;
    ctx.delays.push(...others);
    if (ms > 0) ctx.delays.push({ path_prefix: path, ms: Math.round(ms) });
    return sendOk(reply, [...ctx.delays], { message: ms > 0 ? `Delaying ${path} by ${Math.round(ms)} ms` : `No delay for ${path}` });
  });
}
