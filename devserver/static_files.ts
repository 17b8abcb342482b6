// The built app as the development backend serves it, the way a production host should:
// - compressed: the build leaves a brotli (.br) and a gzip (.gz) copy beside every text file, and
//   a browser that accepts one of them gets it (brotli first) instead of the plain file;
// - hashed files (assets/name-HASH.ext, whose name changes with their content) are cached for a
//   year and never revalidated; everything else, the page first, is revalidated on every load, so
//   a new build is picked up at once.
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';
export const REVALIDATE_CACHE = 'no-cache';

// The build writes its own files straight into assets/ with an 8-character content hash before
// the extension; copies of public/ keep their names (and sit in folders below assets/).
const HASHED_FILE = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;
const COMPRESSED_COPY = /\.(br|gz)$/;

/** Whether a file of the build, given relative to its root with "/", carries its content hash. */
export function isHashedAsset(relativePath: string): boolean {
  return HASHED_FILE.test(relativePath);
}

/** The Cache-Control a file of the build is sent with. */
export function cacheControlFor(relativePath: string): string {
  return isHashedAsset(relativePath) ? IMMUTABLE_CACHE : REVALIDATE_CACHE;
}

export async function registerStaticApp(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    index: ['index.html'],
    preCompressed: true,
    // The caching below replaces the plain "max-age=0" the file sender would add.
    cacheControl: false,
    setHeaders(res, filePath) {
      // The file sent may be the compressed copy; its caching is the original's.
      const relative = path.relative(root, filePath).split(path.sep).join('/').replace(COMPRESSED_COPY, '');
      res.setHeader('cache-control', cacheControlFor(relative));
    },
  });
  // The same address answers differently by Accept-Encoding, so a shared cache must keep the
  // answers apart. Added to what is there: the cross-origin rules already vary by Origin.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.startsWith('/api/') || request.url.startsWith('/__dev/')) return payload;
    const vary = String(reply.getHeader('vary') ?? '');
    const names = vary.split(',').map((name) => name.trim().toLowerCase());
    if (!names.includes('accept-encoding')) reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    return payload;
  });
}
