import { ApiService, errorText, UnconfirmedWriteException } from '../services/api_service';
import { LatestLoad } from '../services/latest_load';
import { ChangeNotifier } from './change_notifier';

// What the party, item and sales stores share: the busy flag with its reload guard, the failure
// texts, the rule that a reply for another session or business is never applied, whether the
// lists held are those of the current business at all, and the steps around a save.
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
  /**
   * The last failure text of a reload or a save, with every "Exception: " removed, so that the
   * screens can say why (a save whose reply never came says it may have been saved).
   */
  error: string | null = null;

  private readonly reloads = new LatestLoad();

  protected abstract get isEmpty(): boolean;

  /** Empties the store's own lists; `clear` calls it. */
  protected abstract dropLists(): void;

  /** The store's reload, forced: after a save, and for a new session or business. */
  protected abstract forceReload(): Promise<void>;

  /**
   * Empties the lists at once (sign-out, another business made current), so no screen shows them
   * under another account or business. A reload still running is not applied: it runs again for
   * the new business when it ends.
   */
  clear(): void {
    this.reloads.invalidate();
    this.hasLoaded = false;
    this.loadError = null;
    this.error = null;
    this.dropLists();
    this.notifyListeners();
  }

  /**
   * Runs a reload unless the guard drops it: a reload asked for while loading or saving is
   * dropped, and an unforced one runs only over empty lists. `load` returns the function that
   * applies its result; it is applied only when the session and business are still those the
   * request went out for. When they changed meanwhile, the reload runs again for the new
   * business (the dashboard's own forced reload was dropped while this one ran).
   */
  protected async reload(forceRefresh: boolean, load: () => Promise<() => void>): Promise<void> {
    if (this.isLoading || !(forceRefresh || this.isEmpty)) return;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    const outcome = await this.reloads.run(load);
    if (outcome.status === 'done') {
      outcome.value();
      this.hasLoaded = true;
      this.loadError = null;
    } else if (outcome.status === 'failed') {
      this.error = errorText(outcome.error);
      this.loadError = this.error;
      this.failedLoads++;
    }
    this.isLoading = false;
    this.notifyListeners();
    if (outcome.status === 'stale' && ApiService.cachedToken) await this.forceReload();
  }

  /** A save starts: the store is busy; `keepError` leaves the last failure text as it is. */
  protected beginSave(options: { keepError?: boolean } = {}): void {
    this.isLoading = true;
    if (!options.keepError) this.error = null;
    this.notifyListeners();
  }

  /** A save was accepted: the busy flag is cleared first, so the reload that shows it can run. */
  protected async endSave(): Promise<void> {
    this.isLoading = false;
    this.notifyListeners();
    await this.forceReload();
  }

  /**
   * A save failed. When the write may have been carried out (its reply was lost or cut short),
   * the list is reloaded so that it shows whether it was, and a second tap does not make a
   * duplicate. The reload comes first: it would clear the text that says why the save failed.
   */
  protected async failSave(error: unknown): Promise<void> {
    this.isLoading = false;
    if (error instanceof UnconfirmedWriteException) await this.forceReload();
    this.error = errorText(error);
    this.notifyListeners();
  }
}
