import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';
import { readAppConfig } from './src/platform/config.ts';
import { contentSecurityPolicy } from './src/platform/content_security_policy.ts';

// The built page carries its Content-Security-Policy, made from the same build-time settings the
// app reads. The development server is left without it: it runs inline scripts of its own.
function securityPolicyMeta(): Plugin {
  let policy = '';
  return {
    name: 'vantrel-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(readAppConfig(config.env));
    },
    transformIndexHtml(html) {
      // Right after the character set, ahead of every script and style of the page.
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`;
      const charset = /<meta charset="[^"]*"\s*\/?>/i;
      return charset.test(html) ? html.replace(charset, (tag) => `${tag}\n    ${meta}`) : html.replace(/<head>/i, `<head>\n    ${meta}`);
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    securityPolicyMeta(),
    // Every text file of the build gets a brotli (.br) and a gzip (.gz) copy beside it, made once at
    // the highest levels, for a server to send to browsers that accept them: the main script is
    // about a fifth of its size compressed, which a phone on a slow line feels at every first load.
    compression({ algorithms: ['brotliCompress', 'gzip'], logLevel: 'silent' }),
  ],
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1200,
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8787',
    },
  },
});
