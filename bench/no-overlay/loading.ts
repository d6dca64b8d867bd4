// The bench's build of the app without the loading overlay's code: it takes
// the place of src/shared/loading.ts (angular.json's "bench-no-overlay"), so
// the start can be measured with and without what the overlay costs.
import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class Loading {
  present(): LoadingHandle {
    return { dismiss: () => undefined };
  }
}

export interface LoadingHandle {
  dismiss(): void;
}
