/*
 * Checks that the policy is taken from the meta tag of a built page and sent as a header with
 * pages but not with API replies, and that the build-time settings supply it when there is no
 * page. A fresh temporary directory before each test makes the presence of index.html the test's
 * own choice.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { pagePolicy, registerSecurityPolicy } from './security_policy';

describe('the security policy header of the development backend', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'vantrel-csp-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('sends the policy the built page carries, on pages but not on API replies', async () => {
    writeFileSync(
      path.join(dir, 'index.html'),
      `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; img-src data:"></head></html>`,
    );
    expect(pagePolicy(dir)).toBe("default-src 'self'; img-src data:");
    const app = Fastify();
    // The policy is read once, on registration, so the page has to be written before this call.
    registerSecurityPolicy(app, dir);
    app.get('/', async () => 'page');
    app.get('/api/v1/ping', async () => ({ ok: true }));
    const page = await app.inject({ method: 'GET', url: '/' });
    const api = await app.inject({ method: 'GET', url: '/api/v1/ping' });
    expect(page.headers['content-security-policy']).toBe("default-src 'self'; img-src data:");
    expect(api.headers['content-security-policy']).toBeUndefined();
    await app.close();
  });

  it('without a built page derives the policy from the build-time settings', () => {
    const policy = pagePolicy(dir);
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain('connect-src');
  });
});
