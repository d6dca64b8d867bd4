import type { Type } from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';
import { log } from '../../platform/log';

/** Marks a screen made ahead: laid out in the stack's element, out of sight, on no stack yet. */
export const AHEAD_CLASS = 'screen-ahead';

/**
 * One root screen made ahead of the set root that shows it, while the screen
 * on show waits for the person: its making and its first layout then fall in
 * that wait, not between the tap and the screen's answers. It is made by the
 * stack's own delegate (Angular's), in the stack's element, so the stack
 * later destroys it as any screen it made; a set root to its element only
 * shows it.
 */
export class ScreenAhead {
  private made?: { screen: Type<unknown>; element: Promise<HTMLElement | undefined> };

  constructor(private readonly stack: HTMLIonNavElement) {
    const own = stack.delegate;
    if (!own) throw new Error('the navigation stack has no delegate to make screens');
    this.own = own;
    stack.delegate = {
      attachViewToDom: (container, component, params, classes) =>
        component instanceof HTMLElement && component.classList.contains(AHEAD_CLASS)
          ? Promise.resolve(show(component, classes))
          : own.attachViewToDom(container, component, params, classes),
      removeViewFromDom: (container, component) => own.removeViewFromDom(container, component),
    };
  }

  private readonly own: FrameworkDelegate;

  /** Makes the screen, unless it is made already; another made before is dropped. */
  make(screen: Type<unknown>): void {
    if (this.made?.screen === screen) return;
    this.drop();
    const element = this.own
      .attachViewToDom(this.stack, screen, undefined, ['ion-page', AHEAD_CLASS])
      .then((made) => made as HTMLElement)
      .catch((e: unknown) => {
        log.debug(e);
        return undefined;
      });
    this.made = { screen, element };
  }

  /**
   * The element to set as root in place of the screen, taken once; undefined
   * when none of that screen was made, or the set root gives it parameters
   * (it was made without): any made is then dropped.
   */
  async take(screen: Type<unknown>, params: object | undefined): Promise<HTMLElement | undefined> {
    const made = this.made;
    if (made?.screen !== screen || params !== undefined) {
      this.drop();
      return undefined;
    }
    this.made = undefined;
    return made.element;
  }

  /** Destroys a screen made and not shown, if there is one. */
  drop(): void {
    const made = this.made;
    this.made = undefined;
    void made?.element.then((element) => {
      if (!element) return;
      void this.own.removeViewFromDom(this.stack, element);
      element.remove();
    });
  }
}

/** Brings the screen into sight as the stack shows any screen it makes: invisible until its transition ends. */
function show(element: HTMLElement, classes: string[] | undefined): HTMLElement {
  element.classList.add(...(classes ?? []));
  element.classList.remove(AHEAD_CLASS);
  return element;
}
