// Entry of the development backend: `npm start` (after a build) or `npm run dev:server`.
import { buildServer } from './app';
import type { SeedKind } from './context';
import { FIXED_CLOCK_SETTING, fixedClockFromEnv, runningClock } from './fixed_clock';
import { DEMO_ACCOUNTS } from './seed';

/**
 * An unset and an empty variable both mean the demo seed. Other spellings, "Demo" included, throw
 * here, so startup stops before a server is built.
 */
function seedFromEnv(value: string | undefined): SeedKind {
  if (value === undefined || value === '' || value === 'demo') return 'demo';
  if (value === 'bench') return 'bench';
  throw new Error(`VANTREL_SEED must be "demo" or "bench", not "${value}"`);
}

async function main() {
  // Port 0 passes the range check on purpose of the listen call below: the system then picks a
  // free port.
  const port = Number(process.env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${process.env.PORT}`);
  // "localhost" binds every loopback address it resolves to (127.0.0.1 and ::1), so both names work.
  const host = process.env.HOST ?? 'localhost';
  const seed = seedFromEnv(process.env.VANTREL_SEED);
  const staticDir = process.env.STATIC_DIR ?? 'dist';
  const fixedStart = fixedClockFromEnv();
  const clock = runningClock(fixedStart);

  const app = await buildServer({ staticDir, seed, log: (line) => console.log(line), now: clock.now, restartClock: clock.restart });
  await app.listen({ port, host });
  // Read after listen, because the address is null until the server is bound. With PORT=0 this is
  // where the real port number comes from; the fallback covers the null and string forms that the
  // type allows.
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;

  console.log(`Vantrel development backend (seed "${seed}")`);
  console.log(`  app:  http://localhost:${actualPort}/   (static files from ${staticDir})`);
  console.log(`  api:  http://localhost:${actualPort}/api/v1`);
  if (fixedStart !== null) console.log(`  clock: from ${new Date(fixedStart).toISOString()} (${FIXED_CLOCK_SETTING}), again from there on each reset`);
  console.log('  demo sign-ins (mobile or email, password):');
  for (const account of DEMO_ACCOUNTS) {
    console.log(`    ${account.label.padEnd(24)} ${account.phone} / ${account.email}  ${account.password}`);
  }
  console.log('  one-time codes are printed here as "[otp] ..." and served by GET /__dev/otp?phone=');

  // Waits for the app to close before ending the process, and reports through the exit code
  // whether closing worked: 0 if it did, 1 if it failed.
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A bad setting or a failed listen ends up here and exits with 1, printing just the message for an
// Error.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
