// Device preference store: text and integer values kept under string keys.
// Reads never throw; a store that cannot be opened makes openPreferences() reject.

export interface PreferenceStore {
  getString(key: string): string | null;
  getInt(key: string): number | null;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

// Values are tagged so an integer written with setInt reads back as an integer and never as text.
const INT_TAG = 'i:';
const STRING_TAG = 's:';

class BackendPreferenceStore implements PreferenceStore {
  constructor(private readonly backend: KeyValueBackend) {}

  private raw(key: string): string | null {
    try {
      return this.backend.getItem(key);
    } catch {
      return null;
    }
  }

  getString(key: string): string | null {
    const raw = this.raw(key);
    if (raw === null || !raw.startsWith(STRING_TAG)) return null;
    return raw.slice(STRING_TAG.length);
  }

  getInt(key: string): number | null {
    const raw = this.raw(key);
    if (raw === null || !raw.startsWith(INT_TAG)) return null;
    const value = Number(raw.slice(INT_TAG.length));
    return Number.isSafeInteger(value) ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.backend.setItem(key, STRING_TAG + value);
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new Error(`Not an integer: ${value}`);
    this.backend.setItem(key, INT_TAG + String(value));
  }

  async remove(key: string): Promise<void> {
    this.backend.removeItem(key);
  }
}

export class MemoryBackend implements KeyValueBackend {
  readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

type Opener = () => Promise<PreferenceStore>;

const browserOpener: Opener = async () => {
  // Reading the property itself throws where storage is blocked (private modes, sandboxed frames).
  const storage = window.localStorage;
  return new BackendPreferenceStore(storage);
};

let opener: Opener = browserOpener;

export function openPreferences(): Promise<PreferenceStore> {
  return opener();
}

/** Tests substitute the store (an in-memory one, or one that fails to open). */
export function setPreferencesOpener(next: Opener | null): void {
  opener = next ?? browserOpener;
}

export function memoryPreferences(backend: MemoryBackend = new MemoryBackend()): PreferenceStore {
  return new BackendPreferenceStore(backend);
}
