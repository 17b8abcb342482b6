import path from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { buildServer } from '../devserver/app';
import { resetClaims } from './backend_claim';
import { fixedClockFromEnv, runningClock } from '../devserver/fixed_clock';

// Builds the app pointed at a development backend on a fixed local port and serves both from
// one origin, as `npm start` does. Test files run in `E2E_WORKERS` workers side by side, each with
// a backend (and a build naming its port) of its own on E2E_PORT, E2E_PORT + 1, ...: a test resets
// and reads its backend's store, which no test of another file may touch meanwhile.
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8797);
export const E2E_WORKERS = e2eWorkers();

function e2eWorkers(): number {
  const asked = Number(process.env.E2E_WORKERS ?? 2);
  return Number.isInteger(asked) && asked >= 1 ? asked : 1;
}

export default async function setup(project: TestProject) {
  const ports = Array.from({ length: E2E_WORKERS }, (_, i) => E2E_PORT + i);
  const servers: Array<Awaited<ReturnType<typeof serveBuild>>> = [];
  for (const port of ports) servers.push(await serveBuild(port));
  resetClaims(E2E_PORT);
  project.provide('backends', { urls: ports.map((port) => `http://127.0.0.1:${port}`), firstPort: E2E_PORT });
  return async () => {
    for (const server of servers) await server.close();
  };
}

async function serveBuild(port: number) {
  const root = path.resolve(import.meta.dirname, '..');
  // One build folder per port, so runs on different ports never serve each other's build.
  const outDir = path.join(root, '.tmp', `e2e-dist-${port}`);
  const buildEnv: Record<string, string> = {
    VITE_API_BASE_URL: `http://127.0.0.1:${port}/api/v1`,
    VITE_API_FALLBACK_URL: `http://localhost:${port}/api/v1`,
    VITE_BACKEND_HOST: '127.0.0.1',
    VITE_API_HOST_PREFIXES: '127.0,10.0',
    VITE_BACKEND_SITE_ROOT: `http://127.0.0.1:${port}/`,
    // Vitest sets NODE_ENV to "test", which would make this a development build of React (several
    // times slower, StrictMode rendering twice); the tests are to drive the build that ships.
    NODE_ENV: 'production',
  };
  // The test workers start after this and inherit the environment: unit tests in the same run
  // must keep the app's own defaults, not this build's backend.
  const saved = Object.keys(buildEnv).map((name) => [name, process.env[name]] as const);
  Object.assign(process.env, buildEnv);
  try {
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  // Every test resets the backend first, so with a fixed clock each test starts at the chosen
  // instant, as the browser's clock of its context does.
  const clock = runningClock(fixedClockFromEnv());
  const server = await buildServer({ staticDir: outDir, seed: 'demo', log: () => undefined, now: clock.now, restartClock: clock.restart });
  await server.listen({ port, host: '127.0.0.1' });
  return server;
}

declare module 'vitest' {
  export interface ProvidedContext {
    backends: { urls: string[]; firstPort: number };
  }
}
