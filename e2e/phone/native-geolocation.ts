// The Geolocation plugin's native side on each phone, as its sources answer
// (CONTRACT.md): the system's location switch, the app's permission and the
// person at the system's prompt, and the fix the phone comes up with. A test
// sets them before the app asks; a promise holds a prompt or a fix until the
// test settles it.
import type { Outcome, Platform } from './bridge';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/**
 * How the person answers the system's location prompt; "approximate" grants
 * the approximate position only: Android's coarse permission alone (Android
 * 12 and later), iOS's prompt with "Precise" turned off (reduced accuracy).
 */
export type PromptAnswer = 'allow' | 'approximate' | 'deny';

/** What the phone's location provider comes up with: a position, or none ("none"). */
export type Fix = Coordinates | 'none';

/** The app's location permission as the system holds it before the app first asks. */
export type LocationPermission = 'prompt' | 'granted' | 'approximate' | 'denied';

/** One system prompt shown: on iOS with the app's usage text, on Android for these permissions. */
export interface LocationPrompt {
  text?: string;
  permissions?: string[];
}

/** Android's permission states as Capacitor reports them (PermissionState.java). */
type AndroidState = 'granted' | 'prompt' | 'prompt-with-rationale' | 'denied';
type AndroidPermission = 'ACCESS_COARSE_LOCATION' | 'ACCESS_FINE_LOCATION';
/** iOS's CLAuthorizationStatus, as far as the plugin tells them apart. */
type IosStatus = 'notDetermined' | 'authorised' | 'denied';

const ERRORS = {
  positionUnavailable: { code: 2, message: 'There was en error trying to obtain the location.' },
  permissionDenied: { code: 3, message: 'Location permission request was denied.' },
  servicesDisabled: { code: 7, message: 'Location services are not enabled.' },
  enableRequestDenied: { code: 9, message: 'Request to enable location was denied.' },
  timeout: { code: 10, message: 'Could not obtain location in time. Try with a higher timeout.' },
};

function fail(error: keyof typeof ERRORS): Outcome {
  const { code, message } = ERRORS[error];
  return { reject: message, code: 'OS-PLUG-GLOC-' + String(code).padStart(4, '0') };
}

const never = <T>() => new Promise<T>(() => undefined);

/**
 * What an approximate position is off by: the system moves it (a fixed 1.5 km
 * north here, so that tests can tell) and says how far off it may be. Android's
 * coarse positions are good to about 2 km; iOS's reduced accuracy to a few.
 */
const APPROXIMATE_OFFSET_METRES = 1_500;
const APPROXIMATE_ACCURACY: Record<Platform, number> = { android: 2_000, ios: 3_000 };
const METRES_PER_DEGREE_OF_LATITUDE = 111_195;

/** The fix as the system hands it out: as it is, or moved and coarse when only the approximate position is granted. */
function handedOut(fix: Coordinates, approximate: boolean, platform: Platform, precise: number) {
  if (!approximate) return { latitude: fix.latitude, longitude: fix.longitude, accuracy: precise };
  return {
    latitude: fix.latitude + APPROXIMATE_OFFSET_METRES / METRES_PER_DEGREE_OF_LATITUDE,
    longitude: fix.longitude,
    accuracy: APPROXIMATE_ACCURACY[platform],
  };
}

export class NativeGeolocation {
  /** The system's location switch (iOS: Location Services; Android: Location). */
  servicesOn = true;
  /** Read when the app first asks; from then on the person's answers change it. */
  permission: LocationPermission = 'prompt';
  /** How the person answers each system prompt shown. */
  prompt: PromptAnswer | Promise<PromptAnswer> = 'allow';
  /** What each position request comes up with. */
  fix: Fix | Promise<Fix> = 'none';
  /** The system prompts shown, in order. */
  readonly prompts: LocationPrompt[] = [];

  private android?: Record<AndroidPermission, AndroidState>;
  private ios?: IosStatus;
  /** iOS: the accuracy authorisation, reduced when the person turned "Precise" off. */
  private iosReduced?: boolean;
  private iosPrompt?: Promise<void>;
  /**
   * iOS: the plugin's subscription to the location library's position
   * stream. Bound at the first request; one failed fix ends it (an empty
   * stream takes its place, line 152), and only clearing the last watch
   * unbinds it (lines 76–81), so that the next request binds it afresh.
   */
  private iosStream: 'unbound' | 'live' | 'ended' = 'unbound';
  /** iOS: the position requests waiting for the stream, each answered once. */
  private readonly iosWaiting: ((outcome: Outcome) => void)[] = [];
  /** iOS: the watches, by callback id, each answered at every position. */
  private readonly iosWatches = new Set<string>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly platform: Platform,
    /** iOS: the app's NSLocationWhenInUseUsageDescription, if it has one. */
    private readonly usageText: () => string | undefined,
    /** Android: the permissions the app's manifest declares. */
    private readonly declared: () => string[],
    /** Answers a kept call (a watch) again. */
    private readonly toCall: (callbackId: string, outcome: Outcome) => void,
  ) {}

  answer(method: string, options: Record<string, unknown>, callbackId: string): Outcome | Promise<Outcome> | undefined {
    const ios = this.platform === 'ios';
    switch (method) {
      case 'checkPermissions':
        return this.servicesOn ? { resolve: this.status() } : fail('servicesDisabled');
      case 'requestPermissions':
        if (!this.servicesOn) return fail('servicesDisabled');
        return ios ? this.requestOnIos() : this.requestOnAndroid(['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION']);
      case 'getCurrentPosition':
        return ios ? this.positionOnIos() : this.positionOnAndroid(options);
      case 'watchPosition':
        return ios ? this.watchOnIos(callbackId) : undefined;
      case 'clearWatch':
        return ios ? this.clearWatchOnIos(options) : undefined;
      default:
        return undefined;
    }
  }

  /** Stops the Android side's pending time limits once the test is over. */
  dispose(): void {
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  private status(): { location: string; coarseLocation: string } {
    if (this.platform === 'ios') {
      const state = { notDetermined: 'prompt', authorised: 'granted', denied: 'denied' }[this.iosStatus()];
      return { location: state, coarseLocation: state };
    }
    const { ACCESS_COARSE_LOCATION: coarse, ACCESS_FINE_LOCATION: fine } = this.androidStates();
    // An alias holding several permissions reads as the first that is not granted.
    return { location: coarse === 'granted' ? fine : coarse, coarseLocation: coarse };
  }

  // ---- iOS: GeolocationPlugin.swift --------------------------------------------------

  private iosStatus(): IosStatus {
    return (this.ios ??= {
      prompt: 'notDetermined',
      granted: 'authorised',
      approximate: 'authorised',
      denied: 'denied',
    }[this.permission] as IosStatus);
  }

  /** Only an undecided app gets the prompt; otherwise the answer is the status as it stands. */
  private async requestOnIos(): Promise<Outcome> {
    if (this.iosStatus() === 'notDetermined') await this.promptOnIos();
    return { resolve: this.status() };
  }

  /**
   * The system shows its prompt once, with the app's usage text; without one
   * CoreLocation shows nothing and the request is never answered.
   */
  private promptOnIos(): Promise<void> {
    return (this.iosPrompt ??= (async () => {
      const text = this.usageText();
      if (!text) return never<void>();
      this.prompts.push({ text });
      const answer = await this.prompt;
      this.ios = answer === 'deny' ? 'denied' : 'authorised';
      this.iosReduced = answer === 'approximate';
    })());
  }

  /**
   * What `getCurrentPosition` and `watchPosition` share (`shouldSetupBindings`
   * and `handleLocationRequest`): the prompt for an undecided app, the stream
   * bound if it is not, then the permission decides. Denied (every app reads
   * as denied with Location Services off): the error goes to every request
   * waiting. Granted: a single position is asked for.
   */
  private async requestOnIosStream(): Promise<'denied' | 'granted'> {
    if (this.iosStatus() === 'notDetermined') {
      // Asking for the prompt first checks the switch, and fails every waiting call when it is off.
      if (!this.servicesOn) {
        this.toEveryIosRequest(fail('servicesDisabled'));
        return 'denied';
      }
      await this.promptOnIos();
    }
    if (this.iosStream === 'unbound') this.iosStream = 'live';
    if (!this.servicesOn || this.ios === 'denied') {
      this.toEveryIosRequest(fail('permissionDenied'));
      return 'denied';
    }
    return 'granted';
  }

  private positionOnIos(): Promise<Outcome> {
    const answered = new Promise<Outcome>((resolve) => this.iosWaiting.push(resolve));
    void this.requestOnIosStream().then((status) => (status === 'granted' ? this.fixOnIos() : undefined));
    return answered;
  }

  /** A watch is kept; while one is there the phone keeps reporting positions, the first at once. */
  private watchOnIos(callbackId: string): Outcome {
    this.iosWatches.add(callbackId);
    void this.requestOnIosStream().then((status) => (status === 'granted' ? this.fixOnIos() : undefined));
    return 'keep';
  }

  /**
   * Without an id: the input error goes to every request waiting, and this
   * call itself is never answered. Clearing the last watch stops the updates
   * and unbinds the stream.
   */
  private clearWatchOnIos(options: Record<string, unknown>): Outcome {
    const id = options['id'];
    if (typeof id !== 'string') {
      this.toEveryIosRequest({ reject: "The 'clearWatch' input parameters aren't valid.", code: 'OS-PLUG-GLOC-0006' });
      return 'none';
    }
    this.iosWatches.delete(id);
    if (this.iosWatches.size === 0) this.iosStream = 'unbound';
    return { resolve: {} };
  }

  /**
   * The location library reports the fix through the stream: to every
   * request waiting and every watch. A failure ends the stream after it has
   * told them; an ended or unbound stream tells nobody, and the requests go
   * on waiting.
   */
  private async fixOnIos(): Promise<void> {
    const fix = await this.fix;
    if (this.iosStream !== 'live') return;
    if (fix === 'none') {
      this.toEveryIosRequest(fail('positionUnavailable'));
      this.iosStream = 'ended';
      return;
    }
    const reduced = (this.iosReduced ??= this.permission === 'approximate');
    const { latitude, longitude, accuracy } = handedOut(fix, reduced, 'ios', 35);
    this.toEveryIosRequest({
      resolve: {
        timestamp: Date.now(),
        coords: { altitude: 0, heading: -1, accuracy, latitude, longitude, speed: -1, altitudeAccuracy: 10 },
      },
    });
  }

  /** The callback manager's `createPluginResult`: every waiting request once (then forgotten), every watch. */
  private toEveryIosRequest(outcome: Outcome): void {
    for (const resolve of this.iosWaiting.splice(0)) resolve(outcome);
    for (const watch of this.iosWatches) this.toCall(watch, outcome);
  }

  // ---- Android: GeolocationPlugin.kt, Capacitor's Plugin.java and Bridge.java ---------

  private androidStates(): Record<AndroidPermission, AndroidState> {
    const both = (coarse: AndroidState, fine: AndroidState) => ({
      ACCESS_COARSE_LOCATION: coarse,
      ACCESS_FINE_LOCATION: fine,
    });
    return (this.android ??= {
      prompt: both('prompt', 'prompt'),
      granted: both('granted', 'granted'),
      approximate: both('granted', 'prompt-with-rationale'),
      denied: both('denied', 'denied'),
    }[this.permission]);
  }

  /** The system's permission dialog, then the permission states. */
  private async requestOnAndroid(permissions: AndroidPermission[]): Promise<Outcome> {
    const undeclared = this.undeclared(permissions);
    if (undeclared) return undeclared;
    await this.dialogOnAndroid(permissions);
    // The dialog's answer goes through checkPermissions, which looks at the switch again.
    return this.servicesOn ? { resolve: this.status() } : fail('servicesDisabled');
  }

  /** Capacitor fails a permission request that names a permission the app's manifest lacks. */
  private undeclared(permissions: AndroidPermission[]): Outcome | undefined {
    const missing = permissions.filter((p) => !this.declared().includes(`android.permission.${p}`));
    if (missing.length === 0) return undefined;
    const list = missing.map((p) => `android.permission.${p}\n`).join('');
    return { reject: `Missing the following permissions in AndroidManifest.xml:\n${list}` };
  }

  /**
   * Android shows its dialog for the permissions not yet granted and not
   * refused for good; one refusal leaves "prompt-with-rationale", a second
   * "denied", after which the dialog is no longer shown.
   */
  private async dialogOnAndroid(permissions: AndroidPermission[]): Promise<void> {
    const states = this.androidStates();
    const shown = permissions.filter((p) => states[p] === 'prompt' || states[p] === 'prompt-with-rationale');
    if (shown.length === 0) return;
    this.prompts.push({ permissions: shown.map((p) => `android.permission.${p}`) });
    const answer = await this.prompt;
    for (const p of shown) {
      const allowed = answer === 'allow' || (answer === 'approximate' && p === 'ACCESS_COARSE_LOCATION');
      states[p] = allowed ? 'granted' : states[p] === 'prompt' ? 'prompt-with-rationale' : 'denied';
    }
  }

  private async positionOnAndroid(options: Record<string, unknown>): Promise<Outcome> {
    // Android 12 and later: without high accuracy the approximate permission is enough.
    const needed: AndroidPermission[] = options['enableHighAccuracy']
      ? ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION']
      : ['ACCESS_COARSE_LOCATION'];
    const states = this.androidStates();
    if (!needed.every((p) => states[p] === 'granted')) {
      const undeclared = this.undeclared(needed);
      if (undeclared) return undeclared;
      await this.dialogOnAndroid(needed);
      if (states.ACCESS_COARSE_LOCATION !== 'granted') return fail('permissionDenied');
    }
    // Location off: the system offers to turn it on, and the simulated person declines.
    if (!this.servicesOn) return fail('enableRequestDenied');
    const limit = typeof options['timeout'] === 'number' ? options['timeout'] : 10_000;
    const fix = await Promise.race([this.fix, this.after(limit)]);
    if (fix === 'late') return fail('timeout');
    if (fix === 'none') return fail('positionUnavailable');
    const coarse = states.ACCESS_FINE_LOCATION !== 'granted';
    const { latitude, longitude, accuracy } = handedOut(fix, coarse, 'android', 14);
    return {
      resolve: {
        timestamp: Date.now(),
        coords: { latitude, longitude, accuracy, altitude: 0, altitudeAccuracy: 3, speed: 0, heading: 0 },
      },
    };
  }

  private after(ms: number): Promise<'late'> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve('late');
      }, ms);
      this.timers.add(timer);
    });
  }
}
