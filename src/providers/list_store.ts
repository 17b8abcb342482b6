import { ApiService, errorText, UnconfirmedWriteException } from '../services/api_service';
import { LatestLoad } from '../services/latest_load';
import { ChangeNotifier } from './change_notifier';

// What the party, item and sales stores share: the busy flag with its reload guard, the rule
// that a reply for another session or business is never applied, and whether the lists held
// are those of the current business at all.
export abstract class ListStore extends ChangeNotifier {
  isLoading = false;
  /**
   * A reload for the current business has ended with a reply, so the lists are its own. False
   * from the start and again after `clear`, until then screens show a loading state, never a
   * figure of the lists (which are empty or another business's).
   */
  hasLoaded = false;
  /** The failure text of the last reload when it got no usable reply; null once one succeeds. */
  loadError: string | null = null;
  /** Counts failed reloads, so a screen can tell a new failure from the one it already showed. */
  failedLoads = 0;

  private readonly reloads = new LatestLoad();

  protected abstract get isEmpty(): boolean;

  /** Empties the store's own lists and texts; `clear` calls it. */
  protected abstract dropLists(): void;

  /**
   * Empties the lists at once (sign-out, another business made current), so no screen shows them
   * under another account or business. A reload still running is not applied: it runs again for
   * the new business when it ends.
   */
  clear(): void {
    this.reloads.invalidate();
    this.hasLoaded = false;
    this.loadError = null;
    this.dropLists();
    this.notifyListeners();
  }

  /** True when a reload may run now. A reload asked for while loading or saving is dropped. */
  protected mayReload(forceRefresh: boolean): boolean {
    if (this.isLoading) return false;
    return forceRefresh || this.isEmpty;
  }

  /**
   * Runs a reload. `load` returns the function that applies its result; it is applied only when
   * the session and business are still those the request went out for. When they changed
   * meanwhile, the reload runs again for the new business (the dashboard's own forced reload was
   * dropped while this one ran).
   */
  protected async runReload(begin: () => void, load: () => Promise<() => void>, onError: (error: unknown) => void): Promise<void> {
    begin();
    this.notifyListeners();
    const outcome = await this.reloads.run(load);
    if (outcome.status === 'done') {
      outcome.value();
      this.hasLoaded = true;
      this.loadError = null;
    } else if (outcome.status === 'failed') {
      onError(outcome.error);
      this.loadError = errorText(outcome.error);
      this.failedLoads++;
    }
    this.isLoading = false;
    this.notifyListeners();
    if (outcome.status === 'stale' && ApiService.cachedToken) await this.reloadAfterSessionChange();
  }

  protected abstract reloadAfterSessionChange(): Promise<void>;

  /**
   * After a failed save: when the write may have been carried out (no reply came), the list is
   * reloaded so that it shows whether it was, and a second tap does not make a duplicate.
   */
  protected async reloadAfterUnconfirmedWrite(error: unknown): Promise<void> {
    if (error instanceof UnconfirmedWriteException) await this.reloadAfterSessionChange();
  }
}
