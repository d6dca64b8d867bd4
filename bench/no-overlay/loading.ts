// The bench's build of the app without the loading overlay's code: it takes
// the place of src/shared/loads/loading.ts (angular.json's "bench-no-overlay"), so
// the start can be measured with and without what the overlay costs. The
// overlay is never shown, so its markup is never built.

export class LoadingOverlay {
  readonly shown = (): boolean => false;

  present(): LoadingHandle {
    return { dismiss: () => undefined };
  }
}

export interface LoadingHandle {
  dismiss(): void;
}
