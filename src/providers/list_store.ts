import { ApiService, errorText, UNCONFIRMED_SAVE_TEXT, UnconfirmedWriteException } from '../services/api_service';
import { LatestLoad } from '../services/latest_load';
import { ChangeNotifier } from './change_notifier';

// What the party, item and sales stores share: the reload queue, the busy flags of reloads and
// of saves, the failure texts, the rule that a reply for another session or business is never
// applied, whether the lists held are those of the current business at all, and the steps around
// a save.
export abstract class ListStore extends ChangeNotifier {
  /** A reload is running, or one is waiting to run after it. */
  isLoading = false;
  /**
   * A create or an update is running. Apart from `isLoading`: a reload that ends while a save
   * runs must not end the save's busy state, nor a save's end a running reload's.
   */
  isSaving = false;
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
  /**
   * Why the last save or delete failed, set by nothing else: the text its screen shows, whatever
   * a reload ending beside it has put in `error`. Null once one starts.
   */
  saveError: string | null = null;

  private readonly reloads = new LatestLoad();
  /** The reloads running now and those queued behind them; settles when the store is idle. */
  private running: Promise<void> | null = null;
  /** The one reload queued behind the running one, shared by every ask made meanwhile. */
  private queued: { load: () => Promise<() => void>; done: Promise<void>; settle: () => void } | null = null;

  protected abstract get isEmpty(): boolean;

  /** Empties the store's own lists; `clear` calls it. */
  protected abstract dropLists(): void;

  /** The store's reload, forced: after a save, and for a new session or business. */
  protected abstract forceReload(): Promise<void>;

  /**
   * Empties the lists at once (sign-out, another business made current), so no screen shows them
   * under another account or business. A reload still running is not applied; while a session
   * remains, one more is queued behind it, so the emptied lists are loaded for the new business.
   */
  clear(): void {
    this.reloads.invalidate();
    this.hasLoaded = false;
    this.loadError = null;
    this.error = null;
    this.dropLists();
    this.notifyListeners();
    if (this.running && ApiService.cachedToken) void this.forceReload();
  }

  /**
   * Asks for a reload. With none running, a forced one runs, and an unforced one only over empty
   * lists. While one runs, a forced ask is queued to run once after it: every ask made meanwhile
   * shares that one run, which starts only after they were made, so a reload asked for after a
   * write always shows it. An unforced ask waits for the running one. `load` returns the function
   * that applies its result; it is applied only when the session and business are still those the
   * request went out for, and a reply that is not is dropped without starting another reload.
   */
  protected reload(forceRefresh: boolean, load: () => Promise<() => void>): Promise<void> {
    if (this.running) return forceRefresh ? this.queue(load) : this.running;
    if (!(forceRefresh || this.isEmpty)) return Promise.resolve();
    this.isLoading = true;
    this.notifyListeners();
    this.running = this.runQueue(load);
    return this.running;
  }

  private queue(load: () => Promise<() => void>): Promise<void> {
    if (this.queued) {
      this.queued.load = load;
      return this.queued.done;
    }
    let settle: () => void = () => undefined;
    const done = new Promise<void>((resolve) => {
      settle = resolve;
    });
    this.queued = { load, done, settle };
    return done;
  }

  private async runQueue(first: () => Promise<() => void>): Promise<void> {
    let load = first;
    let settle: () => void = () => undefined;
    try {
      for (;;) {
        await this.runOnce(load);
        const next = this.queued;
        this.queued = null;
        if (!next) break;
        // Whoever waited for the run just ended is answered; the store stays busy for the next.
        settle();
        ({ load, settle } = next);
      }
    } finally {
      // However the runs ended, the store is idle again and no ask is left waiting.
      this.queued?.settle();
      this.queued = null;
      this.running = null;
      this.isLoading = false;
      this.notifyListeners();
      settle();
    }
  }

  private async runOnce(load: () => Promise<() => void>): Promise<void> {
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
    this.notifyListeners();
  }

  /** A save starts; `keepError` leaves the last failure text as it is. */
  protected beginSave(options: { keepError?: boolean } = {}): void {
    this.isSaving = true;
    this.saveError = null;
    if (!options.keepError) this.error = null;
    this.notifyListeners();
  }

  /**
   * A save was accepted: its one reload, queued behind a reload already running, shows it. The
   * save ends when that reload has: the caller finds the saved record in the lists.
   */
  protected async endSave(): Promise<void> {
    await this.forceReload();
    this.isSaving = false;
    this.notifyListeners();
  }

  /**
   * A save failed. When the write may have been carried out (its reply was lost or cut short),
   * the list is reloaded so that it shows whether it was, and a second tap does not make a
   * duplicate. The save's own text is set last: a reload ending meanwhile may have set another.
   */
  protected async failSave(error: unknown): Promise<void> {
    const text = errorText(error);
    this.saveError = text;
    if (error instanceof UnconfirmedWriteException) await this.forceReload();
    this.isSaving = false;
    this.error = text;
    this.notifyListeners();
  }

  /**
   * A create was answered as a success, but which record it made cannot be told from its reply
   * nor from the reloaded lists: taking a guess could hand on another record, so the save ends
   * unconfirmed. The reload after it has already run and shows what is there.
   */
  protected unconfirmedSave(): void {
    this.saveError = UNCONFIRMED_SAVE_TEXT;
    this.error = UNCONFIRMED_SAVE_TEXT;
    this.notifyListeners();
  }
}

/** What a create's reply said of the record it made: the record when readable, and its id. */
export interface CreatedReply<T> {
  record: T | null;
  id: number | null;
}

/** Whether a listed name is the one a create sent, ignoring case and the spaces around it. */
export function sameNameAs(sent: unknown): (name: string) => boolean {
  const wanted = sent === undefined || sent === null ? '' : String(sent).trim().toLowerCase();
  return (name) => name.trim().toLowerCase() === wanted;
}

/** The id a create's reply gave: the one it returned, else its record's when that has one. */
function createdId<T extends { id: number }>(saved: CreatedReply<T>): number | null {
  return saved.id ?? (saved.record && saved.record.id > 0 ? saved.record.id : null);
}

/**
 * Which record a create made, looked up in the list reloaded after it: the entry of the returned
 * id (it carries what the server filled in), else the returned record, else the one record the
 * reload added (`sameInput` narrows several added meanwhile to those matching what was sent).
 * `idsBefore` is null when the list had not loaded before the save: then every record looks
 * added, and only the reply can tell. Null when nothing tells which: never a record that was
 * listed before the save, nor simply the first or the last of the list, which may be another one.
 */
export function locateCreatedRecord<T extends { id: number }>(
  reloaded: readonly T[],
  idsBefore: ReadonlySet<number> | null,
  saved: CreatedReply<T>,
  sameInput?: (record: T) => boolean,
): T | null {
  const id = createdId(saved);
  const listed = id !== null ? reloaded.find((record) => record.id === id) : undefined;
  if (listed) return listed;
  if (saved.record) return saved.record;
  if (!idsBefore) return null;
  const added = reloaded.filter((record) => !idsBefore.has(record.id));
  if (added.length === 1) return added[0];
  const matching = sameInput ? added.filter(sameInput) : [];
  return matching.length === 1 ? matching[0] : null;
}

/**
 * The record a create made (see `locateCreatedRecord`), else a placeholder for the returned id
 * or 0, for callers that go on without the full record.
 */
export function findCreatedRecord<T extends { id: number }>(
  reloaded: readonly T[],
  idsBefore: ReadonlySet<number> | null,
  saved: CreatedReply<T>,
  options: { sameInput?: (record: T) => boolean; placeholder: (id: number) => T },
): T {
  return locateCreatedRecord(reloaded, idsBefore, saved, options.sameInput) ?? options.placeholder(createdId(saved) ?? 0);
}
