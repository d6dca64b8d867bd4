// The start, the repeat start and home on a phone network (Lighthouse's
// mobile profile through the DevTools protocol), home also at a low-end
// phone's CPU, the app and the floor under the same conditions, run by run;
// and where the start's time goes on it: the bytes and the requests one
// after another before the town list is asked for, against the floor's
// before its first paint.
import { LOW_END_CPU_SLOWDOWN, PHONE_NETWORK } from './browser';
import { type Bench, Missing, repeat } from './context';
import { homeRun, withHomeLoadsHeld, HOME_DELAY_MS } from './home';
import { type Cost, KINDS, costOf, medianCost } from './cost';
import { appRepeat, appStart, floorRepeat, floorStart } from './start';
import { type Figure, atMost, count, kB, median, ms, ratioOf } from './table';

const SECTION = 'Phone network';

/** What the bytes take on the network's downlink alone. */
const transferMs = (bytes: number): number => (bytes / PHONE_NETWORK.downloadThroughput) * 1000;

const described = (c: Cost): string =>
  `${count(c.requests)} requests, ${kB(c.bytes)} (` +
  KINDS.filter((k) => c.kinds[k] > 0)
    .map((k) => `${k} ${kB(c.kinds[k])}`)
    .join(', ') +
  `; ${ms(transferMs(c.bytes))} at 1.6 Mbps), ` +
  `${count(c.inSeries)} one after another (${ms(c.inSeries * PHONE_NETWORK.latency)} of round trips)`;

export async function phoneFigures(bench: Bench): Promise<Figure[]> {
  const net = PHONE_NETWORK;
  // Side by side, run by run, so that a change in the machine's load falls on both.
  const starts = await repeat(bench.runs, 'phone network: start, floor and app', async () => ({
    floor: await floorStart(bench, net),
    app: await appStart(bench, bench.appUrl, net),
  }));
  const repeats = await repeat(bench.runs, 'phone network: repeat start, floor and app', async () => ({
    floor: await floorRepeat(bench, net),
    app: await appRepeat(bench, net),
  }));
  // Home at the bench's CPU and at a low-end phone's, run by run.
  const pairs = await withHomeLoadsHeld(bench, () =>
    repeat(bench.runs, `phone network: home, CPU 4x and ${LOW_END_CPU_SLOWDOWN}x`, async () => ({
      home: await homeRun(bench, false, net),
      lowEnd: await homeRun(bench, false, net, LOW_END_CPU_SLOWDOWN),
    })),
  );
  const homes = pairs.map((p) => p.home);
  const lowEnd = pairs.map((p) => p.lowEnd);

  // A town list faster than the added latency came past the emulation (a worker's fetch not covered, say).
  const trips = [...starts, ...repeats].map((s) => s.app.roundTrip);
  if (trips.some((t) => t < net.latency)) {
    throw new Missing(`a town-list round trip took ${ms(Math.min(...trips))}, under the network's ${ms(net.latency)}`);
  }

  const fcp = median(starts.map((s) => s.floor.fcp));
  const roundTrip = median(starts.map((s) => s.app.roundTrip));
  const selectable = median(starts.map((s) => s.app.selectable));
  const sent = median(starts.map((s) => s.app.sent));
  const answered = median(starts.map((s) => s.app.answered));
  const startRatio = ratioOf(selectable, fcp + roundTrip);

  const fcpAgain = median(repeats.map((s) => s.floor.fcp));
  const roundTripAgain = median(repeats.map((s) => s.app.roundTrip));
  const selectableAgain = median(repeats.map((s) => s.app.selectable));

  const home = median(homes.map((r) => r.home));
  const slowest = median(homes.map((r) => r.slowest));
  const homeRatio = ratioOf(home, slowest + net.latency);
  const lowEndHome = median(lowEnd.map((r) => r.home));
  const lowEndSlowest = median(lowEnd.map((r) => r.slowest));
  const lowEndRatio = ratioOf(lowEndHome, lowEndSlowest + net.latency);

  const appCost = medianCost(starts.map((s) => costOf(s.app.requests)));
  const floorCost = medianCost(starts.map((s) => costOf(s.floor.requests)));
  bench.note(
    `Phone network, start: before the town-list request left (${ms(sent)} after the navigation began) the app ` +
      `sent ${described(appCost)}; before its first paint the floor sent ${described(floorCost)}; ` +
      `the list's answer came at ${ms(answered)}, the list was selectable ${ms(selectable - answered)} later`,
  );
  bench.note(
    `Phone network, repeat start: the town-list request left ${ms(median(repeats.map((s) => s.app.sent)))} ` +
      `after the navigation began, its answer came at ${ms(median(repeats.map((s) => s.app.answered)))}`,
  );
  bench.note(
    `Phone network, home: the loads left ${ms(median(homes.map((r) => r.sent)))} after the tap, within ` +
      `${ms(median(homes.map((r) => r.spread)))} of each other; the last answer came ` +
      `${ms(median(homes.map((r) => r.answered)))} after the tap, the blocks were filled ` +
      `${ms(home - median(homes.map((r) => r.answered)))} later; besides the loads the page fetched, from the tap until then: ` +
      (homes[0]!.fetched
        .map((r) => `${new URL(r.name).pathname.slice(1)} (${kB(r.size)}, ${ms(r.start)}–${ms(r.end)})`)
        .join(', ') || 'nothing'),
  );
  bench.note(
    `Phone network, home at CPU ${LOW_END_CPU_SLOWDOWN}x: the loads left ${ms(median(lowEnd.map((r) => r.sent)))} ` +
      `after the tap; the last answer came ${ms(median(lowEnd.map((r) => r.answered)))} after the tap, the blocks ` +
      `were filled ${ms(lowEndHome - median(lowEnd.map((r) => r.answered)))} later`,
  );

  return [
    {
      section: SECTION,
      name: 'start: town list selectable',
      value: ms(selectable),
      reference: `floor FCP ${ms(fcp)} + round trip ${ms(roundTrip)}`,
      ratio: startRatio,
      ...atMost(1.25, startRatio),
    },
    {
      section: SECTION,
      name: "start: sent before the town list's request / the floor's first paint",
      value: `${kB(appCost.bytes)}, ${count(appCost.requests)} requests, ${count(appCost.inSeries)} in series`,
      reference: `floor ${kB(floorCost.bytes)}, ${count(floorCost.requests)} requests, ${count(floorCost.inSeries)} in series`,
      ratio: ratioOf(appCost.bytes, floorCost.bytes),
      goal: '',
      met: null,
    },
    {
      section: SECTION,
      name: "repeat start from the worker's cache",
      value: ms(selectableAgain),
      reference: `floor's repeat FCP ${ms(fcpAgain)} + round trip ${ms(roundTripAgain)}`,
      ratio: ratioOf(selectableAgain, fcpAgain + roundTripAgain),
      goal: '',
      met: null,
    },
    {
      section: SECTION,
      name: `home: town tap to 3 blocks filled (loads held ${HOME_DELAY_MS} ms)`,
      value: ms(home),
      reference: `slowest load ${ms(slowest)} + round trip ${ms(net.latency)}`,
      ratio: homeRatio,
      ...atMost(1.2, homeRatio),
    },
    {
      section: SECTION,
      name: `home at CPU ${LOW_END_CPU_SLOWDOWN}x (a low-end phone): town tap to 3 blocks filled`,
      value: ms(lowEndHome),
      reference: `slowest load ${ms(lowEndSlowest)} + round trip ${ms(net.latency)}`,
      ratio: lowEndRatio,
      goal: '',
      met: null,
    },
  ];
}
