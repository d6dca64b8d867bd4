/**
 * A stand-in for "swiper/element" in unit tests: jsdom cannot run the slide
 * show, so each strip records the steps it took, in order, and once started
 * carries its number of slides in `data-started`. Use it as
 * `vi.mock('swiper/element', () => import('…/shared/pictures/slides.testing').then((m) => m.swiperElementStandIn))`.
 */
export const swiperElementStandIn = {
  register: (): void => {
    if (customElements.get('swiper-container')) return;
    customElements.define(
      'swiper-container',
      class extends HTMLElement {
        steps: string[] = [];
        render(): void {
          this.steps.push(`render ${JSON.stringify((this as unknown as { autoplay?: unknown }).autoplay)}`);
        }
        initialize(): void {
          this.steps.push(`start ${this.isConnected}`);
          this.setAttribute('data-started', String(this.querySelectorAll('swiper-slide').length));
        }
      },
    );
  },
};
