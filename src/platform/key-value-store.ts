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
  factory: () => Preferences,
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

  get(key: string): Promise<string | null> {
    return this.enqueue(async () => (await this.backend.get({ key })).value);
  }

  set(key: string, value: string): Promise<void> {
    return this.enqueue(() => this.backend.set({ key, value }));
  }

  clear(): Promise<void> {
    return this.enqueue(() => this.backend.clear());
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation, operation);
    // A failed operation must not stop the ones queued behind it.
    this.tail = result.catch(() => undefined);
    return result;
  }
}
