// What the bench puts into every page before the app's first script: marks
// taken inside the page, on its own clock (performance.now()), so that the
// round trips to the driving process do not enter the figures. Plain
// JavaScript text: functions compiled by tsx carry name helpers that do not
// exist in the page.

export const PROBE = String.raw`(() => {
  const watches = new Map();
  const taps = new Map();
  const scrollBy = (scroller, rowSelector, distance, offsetAt, done) => {
    const el = document.querySelector(scroller);
    if (!el) return Promise.reject(new Error('nothing scrolls: ' + scroller));
    return new Promise((resolve) => {
      let mostRows = 0;
      let frames = 0;
      const from = el.scrollTop;
      const t0 = performance.now();
      const step = (now) => {
        frames++;
        const end = Math.min(el.scrollHeight - el.clientHeight, from + distance);
        el.scrollTop = Math.min(end, from + offsetAt(now - t0));
        mostRows = Math.max(mostRows, el.querySelectorAll(rowSelector).length);
        if (el.scrollTop >= end - 1 || done(now - t0)) {
          requestAnimationFrame(() => {
            mostRows = Math.max(mostRows, el.querySelectorAll(rowSelector).length);
            resolve({ mostRows, frames, ms: performance.now() - t0, px: el.scrollTop - from });
          });
        } else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  };
  const present = (selectors) => selectors.every((s) => document.querySelector(s) !== null);
  window.__bench = {
    /** Resolves at the first frame after every selector matches, with that frame's time. */
    arm(name, selectors) {
      watches.set(name, new Promise((resolve) => {
        const frame = () => requestAnimationFrame(() => resolve(performance.now()));
        const check = () => {
          if (!present(selectors)) return false;
          observer.disconnect();
          frame();
          return true;
        };
        const observer = new MutationObserver(check);
        const start = () => {
          if (check()) return;
          observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true });
        };
        if (document.documentElement) start();
        else document.addEventListener('readystatechange', start, { once: true });
      }));
    },
    result(name) {
      return watches.get(name);
    },
    /** Keeps the time of the first click on an element matching the selector (inside shadow roots too). */
    armTap(name, selector) {
      taps.delete(name);
      const listener = (event) => {
        const hit = event.composedPath().some((n) => n instanceof Element && n.matches(selector));
        if (!hit) return;
        taps.set(name, event.timeStamp);
        document.removeEventListener('click', listener, true);
      };
      document.addEventListener('click', listener, true);
    },
    tap(name) {
      return taps.get(name) ?? null;
    },
    count(selector) {
      return document.querySelectorAll(selector).length;
    },
    fcp() {
      const entry = performance.getEntriesByName('first-contentful-paint')[0];
      return entry ? entry.startTime : null;
    },
    /** Round trip of the first request whose address contains the text, from Resource Timing. */
    roundTrip(part) {
      const entry = performance.getEntriesByType('resource').find((e) => e.name.includes(part));
      return entry ? entry.responseEnd - entry.startTime : null;
    },
    /** Start and end, on the page clock, of the first request whose address contains the text. */
    timing(part) {
      const entry = performance.getEntriesByType('resource').find((e) => e.name.includes(part));
      return entry ? { start: entry.startTime, end: entry.responseEnd } : null;
    },
    /** The requests sent before the given time, the document's own first: address, start, end, bytes on the wire. */
    requests(until) {
      return [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
        .filter((e) => e.startTime < until)
        .map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd, size: e.transferSize }));
    },
    /** Scripts requested so far, or only those requested by the given time (code fetched ahead for later screens is not the welcome's). */
    scripts(until = Infinity) {
      return performance.getEntriesByType('resource').filter((e) => e.startTime <= until).map((e) => e.name).filter((n) => /\.m?js(\?|$)/.test(new URL(n).pathname));
    },
    /**
     * Scrolls the element on from where it stands at a steady speed (px per
     * second, by the clock, whatever the frame rate), for at most the given
     * distance or to its end; reports the most rows seen at once.
     */
    scrollSteady(scroller, rowSelector, pxPerSecond, distance) {
      return scrollBy(scroller, rowSelector, distance, (ms) => (ms * pxPerSecond) / 1000, () => false);
    },
    /**
     * A person's flings, one after the other: each starts at the given speed
     * and slows as a touch fling does (iOS's rate, 0.998 a millisecond); the
     * next one starts as the last falls to a tenth of its speed.
     */
    fling(scroller, rowSelector, pxPerSecond, flings) {
      const tau = -1 / Math.log(0.998);
      const each = tau * Math.log(10);
      const reach = (pxPerSecond / 1000) * tau * 0.9;
      const at = (ms) => {
        const n = Math.floor(ms / each);
        return n * reach + (pxPerSecond / 1000) * tau * (1 - Math.exp(-(ms - n * each) / tau));
      };
      return scrollBy(scroller, rowSelector, reach * flings, at, (ms) => ms >= each * flings);
    },
    /** Text of each matching element, as the person reads it. */
    texts(selector) {
      return [...document.querySelectorAll(selector)].map((e) => (e.textContent || '').trim());
    },
    /** The text the page shows for a piece of markup. */
    plain(html) {
      return (new DOMParser().parseFromString(String(html ?? ''), 'text/html').body.textContent || '').trim();
    },
  };
})();`;
