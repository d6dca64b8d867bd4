import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import type { BackButtonEvent } from '@ionic/core';
import { log } from '../platform/log';
import { Navigation } from '../shared/navigation/navigation';
import { SCREEN_PRIORITY } from './back-key';

// The entry's place above the app's first one, in the entry's state.
const DEPTH = 'guideDepth';

interface BackHandler {
  priority: number;
  handler: (next: () => void) => Promise<unknown> | unknown;
}

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * The web build's history follows the stack: one entry per pushed screen,
 * and one more while an overlay or the side menu that back closes is open.
 * Every way of leaving takes its entry off again, so the browser's back does
 * what the Android back key does (an overlay or the menu closes first, then
 * the top screen pops); on a root screen it leaves the app, as any page's
 * back does. Forward after a back is undone: the screen it stood for is gone.
 * The phone builds leave their web view's history alone.
 */
@Injectable({ providedIn: 'root' })
export class WebHistory {
  private readonly navigation = inject(Navigation);
  private readonly document = inject(DOCUMENT);
  private readonly window = this.document.defaultView!;
  /** The depth of the entry the browser is on. */
  private depth = depthOf(this.window.history.state);
  /** A move of our own (history.go) whose popstate has yet to come: the history is left alone till then. */
  private moving = false;
  /** Open overlays and menus that back would close. */
  private readonly layers = new Set<EventTarget>();
  private queue = Promise.resolve();

  listen(): void {
    this.navigation.onChange(() => this.run(() => this.follow()));
    this.window.addEventListener('popstate', (event) => this.moved(depthOf(event.state)));
    const opened = (event: Event): void => {
      if (event.target && (event.target as { backdropDismiss?: boolean }).backdropDismiss === true) {
        this.layers.add(event.target);
        this.run(() => this.follow());
      }
    };
    const closed = (event: Event): void => {
      if (event.target && this.layers.delete(event.target)) this.run(() => this.follow());
    };
    // From the moment each starts to slide in or out, so that a back pressed meanwhile finds the entry.
    this.document.addEventListener('willPresent', opened);
    this.document.addEventListener('willDismiss', closed);
    this.document.addEventListener('ionWillOpen', (event) => {
      if (event.target) this.layers.add(event.target);
      this.run(() => this.follow());
    });
    this.document.addEventListener('ionWillClose', closed);
    // The menu's entry from the tap on its button: the menu itself says it opens a frame or more later.
    this.document.addEventListener(
      'click',
      (event) => {
        const menu = this.document.querySelector('ion-menu');
        const button = (event.target as Element | null)?.closest?.('ion-menu-button');
        if (!button || !menu || menu.classList.contains('show-menu')) return;
        this.layers.add(menu);
        this.run(() => this.follow());
      },
      true,
    );
  }

  /** One step at a time, in order: each reads the stack and the history the last one left. */
  private run(step: () => Promise<void>): void {
    this.queue = this.queue.then(step).catch((e: unknown) => log.debug(e));
  }

  private moved(depth: number): void {
    const before = this.depth;
    this.depth = depth;
    if (this.moving) {
      this.moving = false;
      this.run(() => this.follow());
    } else if (depth > before) {
      // Forward: what that entry stood for has been closed; go back to where the app is.
      this.go(before - depth);
    } else if (depth < before) {
      this.run(() => this.back());
    }
  }

  /** The browser's back: what the Android back key does, then the history follows what it left. */
  private async back(): Promise<void> {
    const handlers: BackHandler[] = [];
    this.document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: BackHandler['handler']) => handlers.push({ priority, handler }),
        },
      }) satisfies BackButtonEvent,
    );
    const top = handlers.reduce<BackHandler | undefined>((a, b) => (a && a.priority >= b.priority ? a : b), undefined);
    if (top && top.priority > SCREEN_PRIORITY) {
      // The overlay or menu closing puts the history right (a layer's entry was the one gone back over).
      await top.handler(() => undefined);
      return;
    }
    const menu = [...this.layers].find(
      (layer): layer is HTMLIonMenuElement => layer instanceof Element && layer.tagName === 'ION-MENU',
    );
    if (menu) {
      // Still opening: the menu takes no close till it is open, so it closes then.
      await this.opened(menu);
      await menu.close();
      return;
    }
    await this.navigation.back();
    // A back with nothing to take off gets its entry back.
    await this.follow();
  }

  /** Settles once the menu has opened, or has closed after all. */
  private async opened(menu: HTMLIonMenuElement): Promise<void> {
    if (await menu.isOpen()) return;
    await new Promise<void>((done) => {
      const end = (): void => {
        menu.removeEventListener('ionDidOpen', end);
        menu.removeEventListener('ionDidClose', end);
        done();
      };
      menu.addEventListener('ionDidOpen', end);
      menu.addEventListener('ionDidClose', end);
    });
  }

  /** Adds or goes back over entries until the history is as deep as the stack and its open layer. */
  private async follow(): Promise<void> {
    if (this.moving) return;
    const wanted = (await this.navigation.depth()) + (this.layers.size > 0 ? 1 : 0);
    if (this.moving) return;
    if (wanted < this.depth) {
      this.go(wanted - this.depth);
      return;
    }
    for (let depth = this.depth + 1; depth <= wanted; depth++) this.window.history.pushState({ [DEPTH]: depth }, '');
    this.depth = wanted;
  }

  private go(delta: number): void {
    this.moving = true;
    this.window.history.go(delta);
  }
}
