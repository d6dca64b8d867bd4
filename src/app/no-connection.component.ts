/*
 * Covers the whole window with the notice and checks the network again only when the button is
 * tapped. A tap goes from checking, which disables the button, through NetworkState to one of two
 * ends: AppExit takes over, or stillNone adds a line to the status paragraph. Both flags are
 * signals, so the OnPush template redraws when they change.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AppExit } from '../platform/app-exit';
import { NetworkState } from '../platform/network-state';
import { NO_CONNECTION, RETRY } from '../shared/words';

/**
 * What stays where the app cannot close itself after the no-connection
 * notice: a plain statement and a retry, which starts the app afresh once
 * there is a connection again.
 */
@Component({
  selector: 'app-no-connection',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main [attr.aria-label]="words.name">
      <p class="title">{{ words.title }}</p>
      <p role="status">
        @if (stillNone()) {
          {{ words.still }}
        }
      </p>
      <button type="button" [disabled]="checking()" (click)="retry()">{{ RETRY }}</button>
    </main>
  `,
  styles: `
    :host {
      position: fixed;
      inset: 0;
      z-index: 30000;
      display: flex;
      align-items: center;
      justify-content: center;
      background: #fff;
      font-family: var(--ion-font-family, inherit);
      text-align: center;
    }
    .title {
      font-size: 1.2em;
    }
    button {
      padding: 12px 24px;
      border: 0;
      border-radius: 4px;
      background: var(--ion-color-appbase, #660c90);
      color: #fff;
      font-size: 1em;
    }
  `,
})
export class NoConnectionComponent {
  private readonly network = inject(NetworkState);
  private readonly appExit = inject(AppExit);
  protected readonly words = NO_CONNECTION;
  protected readonly RETRY = RETRY;
  protected readonly checking = signal(false);
  protected readonly stillNone = signal(false);

  protected async retry(): Promise<void> {
    // Set before the wait, so a second tap cannot start another check while one is pending.
    this.checking.set(true);
    // A rejected check counts as no connection, so the button is enabled again after it too.
    const connected = await this.network.connected().catch(() => false);
    this.checking.set(false);
    if (!connected) this.stillNone.set(true);
    else this.appExit.restart();
  }
}
