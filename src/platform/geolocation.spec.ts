/*
 * Runs Geolocation.current against a fake plugin or a fake navigator.geolocation and checks what
 * comes out: a fix, or the reason a PositionError carries. Native cases list the plugin's answers,
 * get a new service wired to them, and compare the outcome. Rejections become plain values first,
 * so tables of cases can hold the expected reason as a string. The time-limit cases need the fake
 * clock in place before current is called, because the limit's timer is set during that call. The
 * browser cases put their fake on the global navigator, so it has to come off after each test.
 */
import { TestBed } from '@angular/core/testing';
import type { PermissionStatus, Position } from '@capacitor/geolocation';
import { Device } from './device';
import { GEOLOCATION_PLUGIN, Geolocation, type GeolocationBackend, PositionError } from './geolocation';

const GRANTED: PermissionStatus = { location: 'granted', coarseLocation: 'granted' };
const PROMPT: PermissionStatus = { location: 'prompt', coarseLocation: 'prompt' };
const DENIED: PermissionStatus = { location: 'denied', coarseLocation: 'denied' };
/** Android 12 and later when the person picks "approximate": the precise permission stays refused. */
const APPROXIMATE: PermissionStatus = { location: 'prompt-with-rationale', coarseLocation: 'granted' };

/**
 * Takes unknown so that cases can pass text or NaN where the plugin's type wants numbers; the
 * accuracy is fixed at 20.
 */
function positionAt(latitude: unknown, longitude: unknown): Position {
  return { timestamp: 1, coords: { latitude, longitude, accuracy: 20 } } as unknown as Position;
}

/** A plugin that answers each method as the test says, and records which were called. */
function pluginAnswering(answers: Partial<GeolocationBackend>): GeolocationBackend & { called: string[] } {
  const called: string[] = [];
  const call =
    <K extends keyof GeolocationBackend>(name: K) =>
    (...args: Parameters<GeolocationBackend[K]>) => {
      // Recorded before the answer is looked up, so calls that reject or were not expected are in
      // the list too.
      called.push(name);
      const answer = answers[name] as ((...a: unknown[]) => Promise<unknown>) | undefined;
      // Inside current this becomes a rejection without a code, which reads as 'unavailable'. A
      // case expecting 'resolved' or 'denied' therefore fails when the service makes a call the
      // case did not list.
      if (!answer) throw new Error(`${name} was not expected`);
      return answer(...args);
    };
  return {
    called,
    checkPermissions: call('checkPermissions') as GeolocationBackend['checkPermissions'],
    requestPermissions: call('requestPermissions') as GeolocationBackend['requestPermissions'],
    getCurrentPosition: call('getCurrentPosition') as GeolocationBackend['getCurrentPosition'],
    watchPosition: call('watchPosition') as GeolocationBackend['watchPosition'],
    clearWatch: call('clearWatch') as GeolocationBackend['clearWatch'],
  };
}

function geolocationOn(native: boolean, plugin: GeolocationBackend): Geolocation {
  // TestBed refuses new providers once something was injected, so the reset comes first. Each call
  // thus gives a new Geolocation with its own state.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: GEOLOCATION_PLUGIN, useValue: plugin },
      { provide: Device, useValue: { isNative: () => native, isIos: () => false } },
    ],
  });
  return TestBed.inject(Geolocation);
}

async function failureOf(position: Promise<unknown>): Promise<unknown> {
  try {
    await position;
  } catch (error) {
    // An error of another kind is returned as it is, so a comparison with a reason fails and shows
    // that error.
    return error instanceof PositionError ? error.reason : error;
  }
  return 'resolved';
}

/** What the native side rejects with: the bridge hands over `{ message, code }`. */
const nativeError = (code: string, message: string) => Object.assign(new Error(message), { code });

describe('a position from the phone', () => {
  it('asks for one position with the limit, without high accuracy, taking a minute-old fix', async () => {
    const plugin = pluginAnswering({
      checkPermissions: async () => GRANTED,
      getCurrentPosition: async () => positionAt(-21.78, -46.56),
    });
    // The spy replaces the method on the same object the service holds and still calls through, so
    // the answer above is used.
    const options = vi.spyOn(plugin, 'getCurrentPosition');
    await expect(geolocationOn(true, plugin).current(10_000)).resolves.toEqual({
      latitude: -21.78,
      longitude: -46.56,
      accuracy: 20,
    });
    expect(options).toHaveBeenCalledWith({ enableHighAccuracy: false, timeout: 10_000, maximumAge: 60_000 });
  });

  // Without `requested`, the case expects no permission request at all. `calls` is the exact order
  // of plugin calls.
  const permissionCases: {
    name: string;
    checked: PermissionStatus;
    requested?: PermissionStatus;
    calls: string[];
    outcome: 'resolved' | 'denied';
  }[] = [
    {
      name: 'already granted',
      checked: GRANTED,
      calls: ['checkPermissions', 'getCurrentPosition'],
      outcome: 'resolved',
    },
    {
      name: 'granted as approximate only',
      checked: APPROXIMATE,
      calls: ['checkPermissions', 'getCurrentPosition'],
      outcome: 'resolved',
    },
    {
      name: 'never asked, then allowed at the prompt',
      checked: PROMPT,
      requested: GRANTED,
      calls: ['checkPermissions', 'requestPermissions', 'getCurrentPosition'],
      outcome: 'resolved',
    },
    {
      name: 'refused once, then allowed as approximate',
      checked: { location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale' },
      requested: APPROXIMATE,
      calls: ['checkPermissions', 'requestPermissions', 'getCurrentPosition'],
      outcome: 'resolved',
    },
    {
      name: 'never asked, then refused at the prompt',
      checked: PROMPT,
      requested: { location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale' },
      calls: ['checkPermissions', 'requestPermissions'],
      outcome: 'denied',
    },
    {
      name: 'refused for good: the request answers at once',
      checked: DENIED,
      requested: DENIED,
      calls: ['checkPermissions', 'requestPermissions'],
      outcome: 'denied',
    },
  ];
  for (const { name, checked, requested, calls, outcome } of permissionCases) {
    it(`permission ${name}: ${outcome === 'resolved' ? 'the position' : 'denied, no position asked'}`, async () => {
      const plugin = pluginAnswering({
        // When `requested` is undefined the spread below adds nothing, and a call to
        // requestPermissions throws.
        checkPermissions: async () => checked,
        ...(requested && { requestPermissions: async () => requested }),
        // Answered in the denied cases too: a service that went on after a refusal would come out
        // as 'resolved', not 'denied'.
        getCurrentPosition: async () => positionAt(1, 2),
      });
      expect(await failureOf(geolocationOn(true, plugin).current(10_000))).toBe(outcome);
      expect(plugin.called).toEqual(calls);
    });
  }

  // The codes and messages each native side rejects with.
  const nativeFailures: { step: keyof GeolocationBackend; code: string; message: string; reason: string }[] = [
    {
      step: 'checkPermissions',
      code: 'OS-PLUG-GLOC-0007',
      message: 'Location services are not enabled.',
      reason: 'unavailable',
    },
    {
      step: 'requestPermissions',
      code: 'OS-PLUG-GLOC-0007',
      message: 'Location services are not enabled.',
      reason: 'unavailable',
    },
    {
      step: 'getCurrentPosition',
      code: 'OS-PLUG-GLOC-0002',
      message: 'There was en error trying to obtain the location.',
      reason: 'unavailable',
    },
    {
      step: 'getCurrentPosition',
      code: 'OS-PLUG-GLOC-0003',
      message: 'Location permission request was denied.',
      reason: 'denied',
    },
    {
      step: 'getCurrentPosition',
      code: 'OS-PLUG-GLOC-0008',
      message: "Application's use of location services was restricted.",
      reason: 'denied',
    },
    {
      step: 'getCurrentPosition',
      code: 'OS-PLUG-GLOC-0009',
      message: 'Request to enable location was denied.',
      reason: 'unavailable',
    },
    {
      step: 'getCurrentPosition',
      code: 'OS-PLUG-GLOC-0010',
      message: 'Could not obtain location in time. Try with a higher timeout.',
      reason: 'timeout',
    },
    {
      step: 'getCurrentPosition',
      code: 'OS-PLUG-GLOC-0015',
      message: 'Google Play Services error.',
      reason: 'unavailable',
    },
    {
      step: 'getCurrentPosition',
      code: 'OS-PLUG-GLOC-0016',
      message: 'Location settings error.',
      reason: 'unavailable',
    },
    { step: 'getCurrentPosition', code: 'UNIMPLEMENTED', message: 'not implemented', reason: 'unavailable' },
  ];
  for (const { step, code, message, reason } of nativeFailures) {
    it(`${step} rejecting ${code} is ${reason}`, async () => {
      // A function, so the rejected promise is made only when the plugin method is called; one
      // made up front and never used would count as an unhandled rejection.
      const rejection = async () => Promise.reject(nativeError(code, message));
      // PROMPT and then GRANTED lead through all three steps unless an earlier one rejects. For
      // code 0003 at getCurrentPosition, the check answers PROMPT, the request GRANTED, and the
      // position call rejects, which gives 'denied'.
      const plugin = pluginAnswering({
        checkPermissions: step === 'checkPermissions' ? rejection : async () => PROMPT,
        requestPermissions: step === 'requestPermissions' ? rejection : async () => GRANTED,
        getCurrentPosition: rejection,
      });
      expect(await failureOf(geolocationOn(true, plugin).current(10_000))).toBe(reason);
    });
  }

  // Permission is granted in all of these, so the rejection comes from checking the answer itself:
  // 90.5 is over 90, and -180.5 is over 180 once its sign is dropped.
  const unusable: [string, Position | null][] = [
    ['no answer at all', null],
    ['no coordinates', { timestamp: 1 } as Position],
    ['coordinates as text', positionAt('-21.7', '-46.5')],
    ['not a number', positionAt(Number.NaN, 2)],
    ['latitude past the pole', positionAt(90.5, 2)],
    ['longitude past the antimeridian', positionAt(1, -180.5)],
  ];
  for (const [name, position] of unusable) {
    it(`a position with ${name} is unavailable`, async () => {
      const plugin = pluginAnswering({
        checkPermissions: async () => GRANTED,
        getCurrentPosition: async () => position as Position,
      });
      expect(await failureOf(geolocationOn(true, plugin).current(10_000))).toBe('unavailable');
    });
  }

  // The limits are inclusive: neither 90 > 90 nor 180 > 180 holds, so both values pass.
  it('takes the poles and the antimeridian themselves', async () => {
    const plugin = pluginAnswering({
      checkPermissions: async () => GRANTED,
      getCurrentPosition: async () => positionAt(-90, 180),
    });
    await expect(geolocationOn(true, plugin).current(10_000)).resolves.toEqual({
      latitude: -90,
      longitude: 180,
      accuracy: 20,
    });
  });

  // An approximate position says so only in its accuracy; an accuracy that is no distance is left out.
  it.each([
    [2_000, { accuracy: 2_000 }],
    [0, { accuracy: 0 }],
    [-1, {}],
    [Number.NaN, {}],
    ['2000', {}],
    [undefined, {}],
  ])('hands on an accuracy of %j as %j', async (accuracy, expected) => {
    const plugin = pluginAnswering({
      checkPermissions: async () => GRANTED,
      // Built here because positionAt always sets an accuracy of 20. Zero passes the `>= 0` test
      // and is kept; -1 fails it, so only latitude and longitude are expected back.
      getCurrentPosition: async () => ({ timestamp: 1, coords: { latitude: 1, longitude: 2, accuracy } }) as Position,
    });
    await expect(geolocationOn(true, plugin).current(10_000)).resolves.toEqual({
      latitude: 1,
      longitude: 2,
      ...expected,
    });
  });
});

describe('the plugin as the app injects it', () => {
  it('offers the injector no destroy hook, which the plugin would pass to the native side', () => {
    // No provider is configured after the reset, so the token's own factory builds the object, not
    // a fake.
    TestBed.resetTestingModule();
    const backend = TestBed.inject(GEOLOCATION_PLUGIN) as GeolocationBackend & { ngOnDestroy?: unknown };
    expect(backend.ngOnDestroy).toBeUndefined();
  });
});

describe('the time limit on the phone', () => {
  // Must run before current is called: a timer set on the real clock would not move with
  // advanceTimersByTimeAsync.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives up when the plugin never answers, at the limit and not before', async () => {
    const plugin = pluginAnswering({
      checkPermissions: async () => GRANTED,
      // Never settles, so only the service's own timer can end the call.
      getCurrentPosition: () => new Promise<Position>(() => undefined),
    });
    let reason: unknown;
    // Not awaited, since the promise settles only when the clock is moved below.
    void failureOf(geolocationOn(true, plugin).current(10_000)).then((r) => (reason = r));
    // The async variant also lets promise callbacks run. That is needed because the limit's timer
    // is set only after the permission check has resolved.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(reason).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(reason).toBe('timeout');
  });

  it('does not count the time the person takes at the permission prompt', async () => {
    const plugin = pluginAnswering({
      checkPermissions: async () => PROMPT,
      // The prompt takes 30,000 ms, three times the limit. The limit starts once permission is
      // there, and the position then takes 9,000 of its 10,000 ms, so the answer comes at 39,000.
      requestPermissions: () => new Promise((resolve) => setTimeout(() => resolve(GRANTED), 30_000)),
      getCurrentPosition: () => new Promise((resolve) => setTimeout(() => resolve(positionAt(1, 2)), 9_000)),
    });
    let outcome: unknown;
    // Both outcomes go into the same variable, so a failure would show up in the comparison as the
    // PositionError.
    void geolocationOn(true, plugin)
      .current(10_000)
      .then(
        (c) => (outcome = c),
        (e: unknown) => (outcome = e),
      );
    await vi.advanceTimersByTimeAsync(39_000);
    expect(outcome).toEqual({ latitude: 1, longitude: 2, accuracy: 20 });
  });

  it('leaves no timer behind once the position came', async () => {
    const plugin = pluginAnswering({
      checkPermissions: async () => GRANTED,
      getCurrentPosition: async () => positionAt(1, 2),
    });
    await geolocationOn(true, plugin).current(10_000);
    // The timer for the limit was set for 10,000 ms and would still be counted here if winning the
    // race did not clear it.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a position from the browser', () => {
  // Has no answers, so any plugin call throws. It is shared by the whole group, and its list of
  // calls is never emptied.
  const noPlugin = pluginAnswering({});
  afterEach(() => Reflect.deleteProperty(navigator, 'geolocation'));

  function browserAnswering(answer: (ok: PositionCallback, fail: PositionErrorCallback) => void) {
    // The mock also records the third argument, the options, though the function does not name it.
    const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => answer(ok, fail));
    // Without `configurable: true` the property could not be deleted after the test, and the fake
    // would stay for the next one.
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition } });
    return getCurrentPosition;
  }

  it('asks the browser with the same options, never the plugin', async () => {
    const asked = browserAnswering((ok) => ok(positionAt(-21.78, -46.56) as unknown as GeolocationPosition));
    await expect(geolocationOn(false, noPlugin).current(10_000)).resolves.toEqual({
      latitude: -21.78,
      longitude: -46.56,
      accuracy: 20,
    });
    expect(asked).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
      enableHighAccuracy: false,
      timeout: 10_000,
      maximumAge: 60_000,
    });
    expect(noPlugin.called).toEqual([]);
  });

  // GeolocationPositionError: 1 PERMISSION_DENIED, 2 POSITION_UNAVAILABLE, 3 TIMEOUT.
  for (const [code, reason] of [
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ] as const) {
    it(`the browser's error ${code} is ${reason}`, async () => {
      // These codes are numbers, unlike the plugin's strings. 1 and 3 are matched by value; 2
      // matches nothing and falls through to 'unavailable'.
      browserAnswering((_, fail) => fail({ code, message: '' } as GeolocationPositionError));
      expect(await failureOf(geolocationOn(false, noPlugin).current(10_000))).toBe(reason);
    });
  }

  it('gives up when the browser never calls back, at the limit and not before', async () => {
    // Only this test of the group needs the fake clock, so it is set here and put back in
    // `finally`, even when an expectation fails.
    vi.useFakeTimers();
    try {
      browserAnswering(() => undefined);
      let reason: unknown;
      void failureOf(geolocationOn(false, noPlugin).current(10_000)).then((r) => (reason = r));
      await vi.advanceTimersByTimeAsync(9_999);
      expect(reason).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(reason).toBe('timeout');
    } finally {
      vi.useRealTimers();
    }
  });

  it('is unavailable where the browser has no geolocation', async () => {
    // Makes sure the earlier fakes are gone and the test environment brings none of its own;
    // otherwise the next line would take another path.
    expect('geolocation' in navigator).toBe(false);
    expect(await failureOf(geolocationOn(false, noPlugin).current(10_000))).toBe('unavailable');
  });
});
