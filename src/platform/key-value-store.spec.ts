/*
 * Checks that the store's queue keeps operations in the order issued, and that peek agrees with
 * it. The first test lets a scheduler pick random interleavings and failures, then replays the
 * issued operations against a single variable as the model. The others use fixed backends for
 * cases worth spelling out: a call that throws before returning a promise, what peek knows before
 * and after a failure, and the shape of the real token's object.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { KeyValueStore, PREFERENCES, type PreferencesBackend } from './key-value-store';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * The reset comes first because a test module cannot be configured again once something was
 * injected from it, and the property below builds a store for every run.
 */
function storeOver(backend: PreferencesBackend): KeyValueStore {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: PREFERENCES, useValue: backend }] });
  return TestBed.inject(KeyValueStore);
}

/**
 * A backend whose every call finishes (or fails, for the calls numbered in
 * `failing`) whenever the scheduler decides, as a slow phone store might.
 */
function scheduledBackend(s: fc.Scheduler, failing: ReadonlySet<number>): PreferencesBackend {
  const values = new Map<string, string>();
  let calls = 0;
  // The call gets its number when it is made, but its effect waits until the scheduler releases
  // it. A failing call throws before the effect, so the values stay as they were.
  const later = <T>(label: string, effect: () => T): Promise<T> => {
    const fails = failing.has(calls++);
    return s.schedule(Promise.resolve(label)).then(() => {
      if (fails) throw new Error(label + ' failed');
      return effect();
    });
  };
  return {
    get: ({ key }) => later('get ' + key, () => ({ value: values.get(key) ?? null })),
    set: ({ key, value }) => later(`set ${key}=${value}`, () => void values.set(key, value)),
    clear: () => later('clear', () => values.clear()),
  };
}

type StoreOperation = { kind: 'get' } | { kind: 'set'; value: string } | { kind: 'clear' };

const storeOperation: fc.Arbitrary<StoreOperation> = fc.oneof(
  fc.constant({ kind: 'get' as const }),
  fc.record({ kind: fc.constant('set' as const), value: fc.constantFrom('1', '2', '0') }),
  fc.constant({ kind: 'clear' as const }),
);

describe('the key-value store under delayed operations', () => {
  it('answers each read with the last write issued before it, however the backend interleaves', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(storeOperation, { maxLength: 12 }),
        fc.uniqueArray(fc.nat(11), { maxLength: 4 }),
        async (s, operations, failing) => {
          const store = storeOver(scheduledBackend(s, new Set(failing)));
          const issued: { operation: StoreOperation; outcome: Promise<string | null | void> }[] = [];
          // The scheduler may issue operations in another order than the array's, so the order
          // kept here is the one the results are judged by.
          const issue = (operation: StoreOperation) => {
            const outcome =
              operation.kind === 'get'
                ? store.get('idcidade')
                : operation.kind === 'set'
                  ? store.set('idcidade', operation.value)
                  : store.clear();
            issued.push({ operation, outcome });
          };
          // Issuing is scheduled too, so new operations arrive while older ones are in flight.
          operations.forEach((operation) => void s.schedule(Promise.resolve()).then(() => issue(operation)));
          // Backend calls are scheduled only once their operations are issued, so the wait has to
          // cover tasks that do not exist yet at this point.
          await s.waitIdle();

          // An operation stuck in the queue would never settle; racing it against a timer turns
          // that into a value the check below can report, not a hanging test.
          const settled = await Promise.all(
            issued.map(({ outcome }) =>
              Promise.race([
                outcome.then(
                  (value) => ({ ok: true as const, value }),
                  () => ({ ok: false as const }),
                ),
                settle().then(() => 'still waiting' as const),
              ]),
            ),
          );
          expect(settled).not.toContain('still waiting');
          // Each operation makes one backend call, so a failing number counts only if that many
          // calls happen: with 3 operations and failing calls 1 and 7, one outcome fails.
          expect(settled.filter((outcome) => outcome !== 'still waiting' && !outcome.ok)).toHaveLength(
            failing.filter((call) => call < operations.length).length,
          );

          // The model starts empty and skips failed operations: after set 1, a failed set 2 and a
          // get, the read must give 1.
          let stored: string | null = null;
          issued.forEach(({ operation }, i) => {
            const outcome = settled[i];
            if (outcome === 'still waiting' || !outcome.ok) return;
            if (operation.kind === 'get') expect(outcome.value).toBe(stored);
            else stored = operation.kind === 'set' ? operation.value : null;
          });
        },
      ),
    );
  });

  it('serves an operation after one whose backend call threw outright', async () => {
    const values = new Map<string, string>();
    const store = storeOver({
      get: async ({ key }) => ({ value: values.get(key) ?? null }),
      set: ({ key, value }) => {
        // This leaves the backend as a plain throw, not a rejection. The queue is empty at that
        // moment, so the store itself has to turn it into a rejected promise.
        if (value === 'full') throw new Error('quota exceeded');
        values.set(key, value);
        return Promise.resolve();
      },
      clear: async () => values.clear(),
    });
    const write = store.set('idcidade', 'full');
    const read = store.get('idcidade');
    // The inner read is issued only after the second write has settled, while the earlier read was
    // queued before that write and so finds nothing.
    const next = store.set('idcidade', '5').then(() => store.get('idcidade'));
    await expect(write).rejects.toThrow('quota exceeded');
    await expect(read).resolves.toBeNull();
    await expect(next).resolves.toBe('5');
  });

  it('peek tells what the writes issued so far leave, before they settle, and nothing once one failed', async () => {
    const values = new Map<string, string>([['idcidade', '9']]);
    const store = storeOver({
      get: async ({ key }) => ({ value: values.get(key) ?? null }),
      set: async ({ key, value }) => {
        if (value === 'full') throw new Error('quota exceeded');
        values.set(key, value);
      },
      clear: async () => values.clear(),
    });
    // The backend already holds 9, but no write of this store has told it so.
    expect(store.peek('idcidade')).toBeUndefined();
    const cleared = store.clear();
    expect(store.peek('idcidade')).toBeNull();
    const written = store.set('idcidade', '5');
    expect(store.peek('idcidade')).toBe('5');
    // This key was never written here; the clear alone is enough to know that it holds nothing.
    expect(store.peek('outra')).toBeNull();
    await Promise.all([cleared, written]);
    await expect(store.get('idcidade')).resolves.toBe('5');
    await expect(store.set('idcidade', 'full')).rejects.toThrow('quota exceeded');
    // The store attaches its own failure handler before it returns the promise, so it has
    // forgotten its writes by the time the rejection is seen here. The backend still holds 5, as
    // the next read shows.
    expect(store.peek('idcidade')).toBeUndefined();
    await expect(store.get('idcidade')).resolves.toBe('5');
  });
});

describe('the plugin as the app injects it', () => {
  it('offers the injector no destroy hook, which the plugin would pass to the native side', () => {
    // Dropping the fakes lets the token's own factory build the object.
    TestBed.resetTestingModule();
    const backend = TestBed.inject(PREFERENCES) as PreferencesBackend & { ngOnDestroy?: unknown };
    expect(backend.ngOnDestroy).toBeUndefined();
  });
});
