// @vitest-environment node
import { setHttpTransport } from '../platform/http';
import { memoryPreferences, setPreferencesOpener } from '../platform/preferences';
import { ApiService } from './api_service';
import { LatestLoad } from './latest_load';

/** A promise the test settles by hand. */
function gate<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  // The placeholders satisfy the type checker, which cannot see that the executor below runs
  // synchronously. Both are replaced before `gate` returns.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Each test starts with token 'tok' and business 7, so a later `setSession` naming just one of
// them is a real change of session. The transport throws because the loads here are plain
// functions and need no request.
beforeEach(() => {
  setPreferencesOpener(async () => memoryPreferences());
  setHttpTransport(async () => {
    throw new Error('no request expected');
  });
  ApiService.clearSessionCache();
  ApiService.setSession({ token: 'tok', businessId: 7 });
});

afterEach(() => {
  setPreferencesOpener(null);
  setHttpTransport(null);
  ApiService.clearSessionCache();
});

describe('LatestLoad', () => {
  it('applies a reply and reports a failure of the newest load', async () => {
    const loads = new LatestLoad();
    expect(await loads.run(async () => 'rows')).toEqual({ status: 'done', value: 'rows' });
    const error = new Error('offline');
    expect(await loads.run(() => Promise.reject(error))).toEqual({ status: 'failed', error });
  });

  it('reports an earlier load that lands after a newer one as stale, whether it succeeded or failed', async () => {
    const loads = new LatestLoad();
    const slow = gate<string>();
    const slowFailing = gate<string>();
    // `run` takes its ticket before its first await, so call order alone fixes the tickets: 1, 2
    // and 3.
    const first = loads.run(() => slow.promise);
    const second = loads.run(() => slowFailing.promise);
    const third = loads.run(async () => 'newest');
    expect(await third).toEqual({ status: 'done', value: 'newest' });
    // The newest ticket is 3 by now, so tickets 1 and 2 lose whichever way they settle. The
    // rejection is caught inside `run` and comes back as stale instead of failed.
    slow.resolve('old');
    slowFailing.reject(new Error('late failure'));
    expect(await first).toEqual({ status: 'stale' });
    expect(await second).toEqual({ status: 'stale' });
  });

  // No newer load starts in these cases, so the ticket still matches and the differing session key
  // alone makes the reply stale.
  it.each([
    ['the business changed', () => ApiService.setSession({ businessId: 8 })],
    ['another user signed in', () => ApiService.setSession({ token: 'other' })],
    ['the user signed out', () => ApiService.clearSessionCache()],
  ])('reports a reply as stale when %s while it ran', async (_label, change) => {
    const loads = new LatestLoad();
    const running = loads.run(async () => {
      await Promise.resolve();
      // This runs inside the load, after `run` has noted the session key; a change made earlier
      // could become the key it compares against.
      change();
      return 'rows of the old session';
    });
    expect(await running).toEqual({ status: 'stale' });
  });

  it('invalidate makes a running load stale, and the caller condition is read when the reply lands', async () => {
    let shown = true;
    const loads = new LatestLoad(() => shown);
    const reply = gate<string>();
    const running = loads.run(() => reply.promise);
    // Moves the newest ticket from 1 to 2 while the running load still holds 1.
    loads.invalidate();
    reply.resolve('x');
    expect(await running).toEqual({ status: 'stale' });

    // This load holds the newest ticket, 3, so only the caller's condition can reject it. It was
    // true at the start and turns false before the reply.
    const later = loads.run(async () => {
      shown = false;
      return 'y';
    });
    expect(await later).toEqual({ status: 'stale' });
  });
});
