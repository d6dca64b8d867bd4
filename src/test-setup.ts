// jsdom lays nothing out and has no ResizeObserver: a stand-in that never
// reports, so lists that measure their rows keep their estimates in unit tests.
if (typeof globalThis.ResizeObserver !== 'function') {
  globalThis.ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
}
