// State shared by the routes of one server instance. `store` is replaced wholesale by a reset.
import type { Store } from './store';

export type SeedKind = 'demo' | 'bench';

export interface RequestLogEntry {
  /** Counts requests from the server's start. */
  id: number;
  /** Counts connections from the server's start: requests sent on one connection share it. */
  connection: number;
  /**
   * For a write that repeats an earlier one (same method, path, session and body, within a few
   * seconds, on another connection): the id of the earlier request. A browser resends a request
   * by itself when a connection drops before any byte of its reply came back.
   */
  repeat_of: number | null;
  at: string;
  method: string;
  path: string;
  x_business_id: string | null;
  has_bearer: boolean;
  status: number;
  duration_ms: number;
}

export interface DelayRule {
  path_prefix: string;
  ms: number;
}

export interface ServerContext {
  store: Store;
  seed: SeedKind;
  log: (line: string) => void;
  now: () => Date;
  requests: RequestLogEntry[];
  delays: DelayRule[];
}

export const TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;
export const OTP_TTL_MS = 5 * 60 * 1000;
export const OTP_MAX_ATTEMPTS = 5;
export const REQUEST_LOG_SIZE = 200;
