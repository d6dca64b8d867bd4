import { Injectable, InjectionToken, inject } from '@angular/core';
import {
  type CallbackID,
  type ClearWatchOptions,
  Geolocation as GeolocationPlugin,
  type PermissionStatus,
  type Position,
  type PositionOptions as PluginPositionOptions,
  type WatchPositionCallback,
} from '@capacitor/geolocation';
import { Device } from './device';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** A position the phone gave, with how far off it may be (metres), when it says. */
export interface Fix extends Coordinates {
  accuracy?: number;
}

/** Why no position came: each has its own message for the person. */
export type PositionFailure = 'denied' | 'unavailable' | 'timeout';

export class PositionError extends Error {
  constructor(readonly reason: PositionFailure) {
    super('position ' + reason);
    this.name = 'PositionError';
  }
}

/** The subset of the Geolocation plugin the adapter uses; tests hand in a fake. */
export interface GeolocationBackend {
  checkPermissions(): Promise<PermissionStatus>;
  requestPermissions(): Promise<PermissionStatus>;
  getCurrentPosition(options: PluginPositionOptions): Promise<Position>;
  watchPosition(options: PluginPositionOptions, callback: WatchPositionCallback): Promise<CallbackID>;
  clearWatch(options: ClearWatchOptions): Promise<void>;
}

// Only these: the plugin's proxy answers every other name too, and the
// injector would take its "ngOnDestroy" for a hook and call it on the native side.
export const GEOLOCATION_PLUGIN = new InjectionToken<GeolocationBackend>('GEOLOCATION_PLUGIN', {
  providedIn: 'root',
  factory: () => ({
    checkPermissions: () => GeolocationPlugin.checkPermissions(),
    requestPermissions: () => GeolocationPlugin.requestPermissions(),
    getCurrentPosition: (options) => GeolocationPlugin.getCurrentPosition(options),
    watchPosition: (options, callback) => GeolocationPlugin.watchPosition(options, callback),
    clearWatch: (options) => GeolocationPlugin.clearWatch(options),
  }),
});

// The native plugin's codes: permission denied (3) or restricted by the
// system (8); its Android side gives up with 10 after the timeout. Everything
// else (2: no fix, 7: location services off, 9: the person kept them off,
// 14-16: Google Play services or settings) means no position to be had.
const DENIED_CODES = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008']);
const TIMEOUT_CODE = 'OS-PLUG-GLOC-0010';

// The browser's GeolocationPositionError codes.
const BROWSER_DENIED = 1;
const BROWSER_TIMEOUT = 3;

/** Reads the reason out of whatever the plugin or the browser rejected with. */
export function positionFailureOf(error: unknown): PositionFailure {
  if (error instanceof PositionError) return error.reason;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string') {
    if (DENIED_CODES.has(code)) return 'denied';
    if (code === TIMEOUT_CODE) return 'timeout';
  }
  if (code === BROWSER_DENIED) return 'denied';
  if (code === BROWSER_TIMEOUT) return 'timeout';
  return 'unavailable';
}

function usable(coords: { latitude?: unknown; longitude?: unknown; accuracy?: unknown } | undefined): Fix {
  const latitude = coords?.latitude;
  const longitude = coords?.longitude;
  if (
    typeof latitude !== 'number' ||
    typeof longitude !== 'number' ||
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude) ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  ) {
    throw new PositionError('unavailable');
  }
  const accuracy = coords?.accuracy;
  // Approximate positions (Android's coarse permission, iOS's reduced accuracy) say so only here.
  return typeof accuracy === 'number' && Number.isFinite(accuracy) && accuracy >= 0
    ? { latitude, longitude, accuracy }
    : { latitude, longitude };
}

// Android grants either alias alone (approximate or precise); iOS reports both alike.
const granted = (status: PermissionStatus | undefined) =>
  status?.location === 'granted' || status?.coarseLocation === 'granted';

/** The phone's position, asked once each time; nothing is kept. */
@Injectable({ providedIn: 'root' })
export class Geolocation {
  private readonly device = inject(Device);
  private readonly plugin = inject(GEOLOCATION_PLUGIN);
  /** iOS: a request of this run failed or gave up, so the plugin's position stream may have ended. */
  private streamMayHaveEnded = false;

  /**
   * Asks for permission where the platform needs it, then for one position
   * within `timeoutMs` (the time at a permission prompt does not count).
   * Rejects with a PositionError.
   */
  async current(timeoutMs: number): Promise<Fix> {
    const options = { enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 60_000 };
    try {
      return this.device.isNative() ? await this.fromPlugin(options) : await this.fromBrowser(options);
    } catch (error) {
      throw new PositionError(positionFailureOf(error));
    }
  }

  private async fromPlugin(options: PluginPositionOptions & { timeout: number }): Promise<Fix> {
    if (!granted(await this.plugin.checkPermissions())) {
      if (!granted(await this.plugin.requestPermissions())) throw new PositionError('denied');
    }
    const ios = this.device.isIos();
    if (ios && this.streamMayHaveEnded) await this.restartStream(options);
    try {
      // The iOS side takes no timeout, so the limit is kept here for both.
      const position = await withinLimit(this.plugin.getCurrentPosition(options), options.timeout);
      return usable(position?.coords);
    } catch (error) {
      if (ios) this.streamMayHaveEnded = true;
      throw error;
    }
  }

  /**
   * iOS's plugin meets a failed position by putting an empty stream in place
   * of the location library's, and answers no request from then on; it binds
   * the stream afresh at the next request once its last watch is cleared. A
   * watch started and cleared at once is that way back.
   */
  private async restartStream(options: PluginPositionOptions): Promise<void> {
    const id = await this.plugin.watchPosition(options, () => undefined);
    await this.plugin.clearWatch({ id });
    this.streamMayHaveEnded = false;
  }

  private async fromBrowser(options: PositionOptions & { timeout: number }): Promise<Fix> {
    if (!('geolocation' in navigator)) throw new PositionError('unavailable');
    // A browser may never call back at all (its own timeout does not count a
    // prompt, and a prompt that is never shown never ends): the limit runs
    // from the request, prompt included.
    const position = await withinLimit(
      new Promise<GeolocationPosition>((resolve, reject) =>
        navigator.geolocation.getCurrentPosition(resolve, reject, options),
      ),
      options.timeout,
    );
    return usable(position.coords);
  }
}

/** Rejects with a timeout when the position has not come within `ms`. */
async function withinLimit<T>(asked: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PositionError('timeout')), ms);
  });
  try {
    return await Promise.race([asked, late]);
  } finally {
    clearTimeout(timer);
  }
}
