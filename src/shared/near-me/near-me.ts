/**
 * "Perto de mim": a business list ordered by distance from the phone.
 *
 * A screen creates one beside its list, in a field initialiser, and shows
 * `rows()` instead of its list field; its header gets the button
 * (`<ion-header appListHeader [near]="near">`) and each row its distance:
 *
 *   protected readonly near = nearMe(this.list.items);
 *   <app-business-row [empresa]="e" [distance]="near.distanceOf(e)" />
 *
 * Where the list shows only at times (the home screen's search results),
 * `nearMe(items, { while: shown })` ends the mode whenever it stops showing.
 *
 * The position is asked for once per tap and lives only in this object, so
 * it goes with the screen; nothing is stored.
 */
import { DestroyRef, type Signal, computed, effect, inject, signal, untracked } from '@angular/core';
import { type Coordinates, type Fix, Geolocation, positionFailureOf } from '../../platform/geolocation';
import { log } from '../../platform/log';
import { positionOf } from '../../providers/decode';
import { APPROXIMATE_FIX_METRES, FAR_METRES, NEAR_APPROXIMATE, NEAR_MESSAGES, POSITION_TIMEOUT_MS } from '../words';
import { type Notice, Notices } from '../notice/notice';
import { type Distance, distanceMetres } from './distance';

export interface Placed {
  latitude?: unknown;
  longitude?: unknown;
}

export interface ByDistance<T> {
  /** Nearest first; records without a usable position after them, in the site's order. */
  rows: T[];
  /** Metres from the position, for each record that has one. */
  distances: ReadonlyMap<T, number>;
}

/** Orders records by distance from a position; ties keep the site's order. */
export function byDistance<T extends Placed>(records: readonly T[], from: Coordinates): ByDistance<T> {
  const distances = new Map<T, number>();
  const placed: { record: T; metres: number }[] = [];
  const unplaced: T[] = [];
  for (const record of records) {
    const at = positionOf(record);
    if (at === undefined) {
      unplaced.push(record);
      continue;
    }
    const metres = distanceMetres(from, at);
    distances.set(record, metres);
    placed.push({ record, metres });
  }
  // Array sort is stable, so equal distances stay in the site's order.
  placed.sort((a, b) => a.metres - b.metres);
  return { rows: [...placed.map((p) => p.record), ...unplaced], distances };
}

/** Whether the position is over FAR_METRES from every record that has a position (and some has one). */
export function isFarFrom(records: readonly Placed[], from: Coordinates): boolean {
  let any = false;
  for (const record of records) {
    const at = positionOf(record);
    if (at === undefined) continue;
    if (distanceMetres(from, at) <= FAR_METRES) return false;
    any = true;
  }
  return any;
}

/** Whether the fix may be off by more than a row can show as it is. */
function isApproximate(fix: Fix): fix is Fix & { accuracy: number } {
  return fix.accuracy !== undefined && fix.accuracy > APPROXIMATE_FIX_METRES;
}

export class NearMe<T extends Placed> {
  /** The position the rows are ordered from; null while the list keeps the site's order. */
  private readonly from = signal<Fix | null>(null);
  /** Whether the rows are ordered by distance (the button's aria-pressed). */
  readonly on = computed(() => this.from() !== null);
  /** The person's position while on (the map shows it); null otherwise. */
  readonly position = this.from.asReadonly();

  private readonly ordered = computed(() => {
    const items = this.items();
    const from = this.from();
    if (!items || !from) return undefined;
    const { rows, distances } = byDistance(items, from);
    const within = isApproximate(from) ? from.accuracy : undefined;
    const shown = new Map<T, Distance>();
    for (const [record, metres] of distances) shown.set(record, { metres, within });
    return { rows, distances: shown };
  });
  /** The rows to show: the list as the site sent it, or nearest first while on; every new answer too. */
  readonly rows = computed(() => this.ordered()?.rows ?? this.items());

  private readonly asking = signal(false);
  /** Whether a position is on its way (the button's aria-busy); taps meanwhile are ignored. */
  readonly busy = this.asking.asReadonly();

  /** Bumped by end(): an answer asked for before it is dropped. */
  private round = 0;
  private notice: Notice | undefined;

  constructor(
    private readonly items: Signal<T[] | undefined>,
    private readonly geolocation: Geolocation,
    private readonly notices: Notices,
    destroyRef: DestroyRef,
  ) {
    destroyRef.onDestroy(() => {
      this.end();
      this.notice?.dismiss();
    });
  }

  /** The record's distance while on; undefined otherwise, or when it has no position. */
  distanceOf(record: T): Distance | undefined {
    return this.ordered()?.distances.get(record);
  }

  /**
   * The button. Off: asks for the position (one request at a time) and orders
   * the rows, or leaves them as they are and says why. On: back to the site's order.
   */
  async toggle(): Promise<void> {
    if (this.from()) {
      this.from.set(null);
      return;
    }
    if (this.asking()) return;
    const round = this.round;
    this.asking.set(true);
    try {
      const position = await this.geolocation.current(POSITION_TIMEOUT_MS);
      if (round !== this.round) return;
      if (isFarFrom(this.items() ?? [], position)) {
        this.say(NEAR_MESSAGES.far, round);
      } else {
        this.from.set(position);
        if (isApproximate(position)) this.say(NEAR_APPROXIMATE, round);
      }
    } catch (error) {
      log.debug(error);
      if (round === this.round) this.say(NEAR_MESSAGES[positionFailureOf(error)], round);
    } finally {
      if (round === this.round) this.asking.set(false);
    }
  }

  /**
   * Back to the site's order, and not waiting any more: a position on its
   * way, or its failure, then changes nothing and says nothing.
   */
  end(): void {
    this.round++;
    this.from.set(null);
    this.asking.set(false);
  }

  private say(message: string, round: number): void {
    this.notice = this.notices.tell(message, { stillDue: () => round === this.round });
  }
}

export interface NearMeOptions {
  /** Whether the list is on screen; each time it goes, the mode ends (`end()`). */
  while?: Signal<boolean>;
}

/** Creates the mode for one screen's list; call it in a field initialiser. */
export function nearMe<T extends Placed>(items: Signal<T[] | undefined>, options: NearMeOptions = {}): NearMe<T> {
  const near = new NearMe(items, inject(Geolocation), inject(Notices), inject(DestroyRef));
  const shown = options.while;
  if (shown) {
    effect(() => {
      if (!shown()) untracked(() => near.end());
    });
  }
  return near;
}
