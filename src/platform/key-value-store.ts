import { Injectable, InjectionToken, inject } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** The subset of the Preferences plugin the store uses; tests hand in a fake. */
export interface PreferencesBackend {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  clear(): Promise<void>;
}

export const PREFERENCES = new InjectionToken<PreferencesBackend>('PREFERENCES', {
  providedIn: 'root',
  // A plain object: the plugin's proxy answers every name, so the injector
  // would take its ngOnDestroy for a destroy hook and call the native side.
  factory: () => ({
    get: (options) => Preferences.get(options),
    set: (options) => Preferences.set(options),
    clear: () => Preferences.clear(),
  }),
});

/**
 * Key-value store whose operations are served strictly in the order issued:
 * each one starts only after the previous one has settled, so a read issued
 * after a write sees the written value even if the backend is slow.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly backend = inject(PREFERENCES);
  private tail: Promise<unknown> = Promise.resolve();
  /** Operations issued and not yet settled. */
  private pending = 0;
  /** What the writes issued so far leave in the store; after a clear, a key not here holds nothing. */
  private readonly written = new Map<string, string>();
  private cleared = false;

  get(key: string): Promise<string | null> {
    return this.enqueue(async () => (await this.backend.get({ key })).value);
  }

  set(key: string, value: string): Promise<void> {
    this.written.set(key, value);
    return this.forgetOnFailure(this.enqueue(() => this.backend.set({ key, value })));
  }

  clear(): Promise<void> {
    this.written.clear();
    this.cleared = true;
    return this.forgetOnFailure(this.enqueue(() => this.backend.clear()));
  }

  /**
   * The value a read issued now will find, when the writes issued in this run
   * tell it (null: nothing stored); undefined when only the backend knows.
   * Lets a caller use the value in the same turn instead of a later one.
   */
  peek(key: string): string | null | undefined {
    const value = this.written.get(key);
    if (value !== undefined) return value;
    return this.cleared ? null : undefined;
  }

  /** After a failed write the backend holds what it held: only a read can tell. */
  private forgetOnFailure(write: Promise<void>): Promise<void> {
    write.catch(() => {
      this.written.clear();
      this.cleared = false;
    });
    return write;
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    // With nothing in flight the operation starts in this turn, not a later one.
    const result = this.pending === 0 ? startNow(operation) : this.tail.then(operation, operation);
    this.pending++;
    const settled = (): void => void this.pending--;
    // A failed operation must not stop the ones queued behind it.
    this.tail = result.then(settled, settled);
    return result;
  }
}

function startNow<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return operation();
  } catch (e) {
    return Promise.reject(e);
  }
}
