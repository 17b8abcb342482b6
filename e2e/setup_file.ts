import { afterAll } from 'vitest';
import { releaseBackend } from './backend_claim';

// A file gives its backend back when its tests have ended, for the next file of any worker.
afterAll(() => releaseBackend());
