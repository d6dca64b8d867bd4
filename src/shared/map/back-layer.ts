import type { BackButtonEvent } from '@ionic/core';

/**
 * Something on a screen that back closes before the screen pops (the map over
 * a list, the card over the map), on the terms of the app's overlays: while it
 * is open on the screen in view it says so as an overlay does (`willPresent`,
 * `willDismiss`, from an element that back dismisses), so the web build's
 * history holds an entry for it, and it takes the back key (and the browser's
 * back) at its priority, above the screen's. A screen pushed over it, or its
 * screen leaving, takes it out of back's way until its screen is shown again.
 */
export class BackLayer {
  private open = false;
  private presented = false;
  private readonly page: Element | null;

  constructor(
    private readonly element: HTMLElement,
    private readonly priority: number,
    private readonly close: () => void,
  ) {
    // What the app's history reads of an overlay that back closes.
    Object.assign(element, { backdropDismiss: true });
    this.page = element.closest('.ion-page');
    this.page?.addEventListener('ionViewWillLeave', this.leave);
    this.page?.addEventListener('ionViewWillEnter', this.enter);
  }

  /** Opens or closes the layer; call it before the element leaves the document. */
  set(open: boolean): void {
    this.open = open;
    this.present(open && !this.page?.classList.contains('ion-page-hidden'));
  }

  /** Closed for good (the element goes). */
  dispose(): void {
    this.set(false);
    this.page?.removeEventListener('ionViewWillLeave', this.leave);
    this.page?.removeEventListener('ionViewWillEnter', this.enter);
  }

  private readonly leave = (): void => this.present(false);
  private readonly enter = (): void => this.present(this.open);

  private present(shown: boolean): void {
    if (shown === this.presented) return;
    this.presented = shown;
    const document = this.element.ownerDocument;
    if (shown) document.addEventListener('ionBackButton', this.back);
    else document.removeEventListener('ionBackButton', this.back);
    this.element.dispatchEvent(new CustomEvent(shown ? 'willPresent' : 'willDismiss', { bubbles: true }));
  }

  private readonly back = (event: Event): void => {
    (event as BackButtonEvent).detail.register(this.priority, () => this.close());
  };
}

// Below Ionic's own overlays (100) and the side menu (99), above the screen's pop (0).
export const MAP_BACK_PRIORITY = 50;
export const CARD_BACK_PRIORITY = 51;
