import { ApiService } from './api_service';

/** What a guarded load ended with. `stale` means its reply must not be applied. */
export type LoadOutcome<T> = { status: 'done'; value: T } | { status: 'failed'; error: unknown } | { status: 'stale' };

/**
 * Runs loads of one kind (a list, a page's content, a lookup) so that only the newest one's reply
 * is applied, and only while the session and current business are those it went out for. A slow
 * reply for an earlier request, an earlier user or another business is reported as stale, so its
 * rows never land on top of fresher ones.
 */
export class LatestLoad {
  private newest = 0;

  /** `stillWanted` adds the caller's own condition (a screen still shown, for example). */
  constructor(private readonly stillWanted: () => boolean = () => true) {}

  async run<T>(load: () => Promise<T>): Promise<LoadOutcome<T>> {
    const ticket = ++this.newest;
    await ApiService.ensureSessionLoaded();
    const session = ApiService.sessionKey();
    let outcome: LoadOutcome<T>;
    try {
      outcome = { status: 'done', value: await load() };
    } catch (error) {
      outcome = { status: 'failed', error };
    }
    if (ticket !== this.newest || ApiService.sessionKey() !== session || !this.stillWanted()) return { status: 'stale' };
    return outcome;
  }

  /** Makes every load still running stale (the lists were dropped, the page was reset). */
  invalidate(): void {
    this.newest++;
  }
}
