import { ApiService } from '../services/api_service';
import { LatestLoad } from '../services/latest_load';
import { ChangeNotifier } from './change_notifier';

// What the party, item and sales stores share: the busy flag with its reload guard, and the
// rule that a reply for another session or business is never applied.
export abstract class ListStore extends ChangeNotifier {
  isLoading = false;

  private readonly reloads = new LatestLoad();

  protected abstract get isEmpty(): boolean;

  /** Empties the lists (sign-out), so the next account on the device never sees them. */
  abstract clear(): void;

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
    if (outcome.status === 'done') outcome.value();
    else if (outcome.status === 'failed') onError(outcome.error);
    this.isLoading = false;
    this.notifyListeners();
    if (outcome.status === 'stale' && ApiService.cachedToken) await this.reloadAfterSessionChange();
  }

  protected abstract reloadAfterSessionChange(): Promise<void>;
}
