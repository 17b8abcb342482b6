import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    reporters: ['default', './test/summary_reporter.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          // Projects with their own worker counts run as groups, one after the other.
          sequence: { groupOrder: 0 },
          environment: 'jsdom',
          globals: true,
          include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts'],
          setupFiles: ['./test/setup.ts'],
          // Screen tests render whole pages; a loaded CI machine can be several times slower.
          testTimeout: 20000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          sequence: { groupOrder: 1 },
          environment: 'node',
          globals: true,
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['./e2e/global_setup.ts'],
          setupFiles: ['./e2e/setup_file.ts'],
          testTimeout: 60000,
          hookTimeout: 60000,
          // One worker per backend of the global setup (see e2e/global_setup.ts).
          maxWorkers: Number(process.env.E2E_WORKERS ?? 2),
        },
      },
    ],
  },
});
