import { computed, signal } from '@angular/core';

/**
 * A screen's loading overlay "Carregando...". It is drawn inside the screen's
 * content area (`app-load-state`), so the header's back arrow and menu button
 * stay usable while an answer is on its way, and it goes away with its screen.
 */
export class LoadingOverlay {
  private readonly presented = signal(0);
  /** Whether at least one handle is still presented. */
  readonly shown = computed(() => this.presented() > 0);

  /** Presents the overlay and returns its handle; dismissing it twice is harmless. */
  present(): LoadingHandle {
    this.presented.update((n) => n + 1);
    let dismissed = false;
    return {
      dismiss: () => {
        if (dismissed) return;
        dismissed = true;
        this.presented.update((n) => n - 1);
      },
    };
  }
}

export interface LoadingHandle {
  dismiss(): void;
}
