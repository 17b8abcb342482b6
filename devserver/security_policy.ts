// The app's Content-Security-Policy as a response header. The build writes the policy into the
// page's meta tag from its build-time settings; the server sends that very text, so the two can
// never disagree. Without a built page it derives the policy from the same settings.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { readAppConfig } from '../src/platform/config';
import { contentSecurityPolicy } from '../src/platform/content_security_policy';

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;

/** The policy of the built page in `staticDir`, else the one the current settings give. */
export function pagePolicy(staticDir: string | null): string {
  const page = staticDir ? path.join(staticDir, 'index.html') : null;
  if (page && existsSync(page)) {
    const match = META.exec(readFileSync(page, 'utf8'));
    if (match) return match[1].replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&');
  }
  return contentSecurityPolicy(readAppConfig(process.env));
}

export function registerSecurityPolicy(app: FastifyInstance, staticDir: string | null): void {
  const policy = pagePolicy(staticDir);
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.url.startsWith('/api/') && !request.url.startsWith('/__dev/')) reply.header('content-security-policy', policy);
    return payload;
  });
}
