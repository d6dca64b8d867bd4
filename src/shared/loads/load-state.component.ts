import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { FALHA_MESSAGES, LOADING, RETRY } from '../words';
import type { Falha } from './load-failure';
import type { LoadingOverlay } from './loading';

/** What the load state needs of a screen: the list pattern gives all three. */
export interface LoadStateSource {
  readonly overlay: LoadingOverlay;
  /** Why the load failed, or null; a screen that says so itself (home) leaves it out. */
  falha?: () => Falha | null;
  /** Repeats the load that failed. */
  firstLoad(): void;
}

/**
 * The state of a screen's load over its content area, under the header:
 * the overlay "Carregando..." while an answer is on its way, then, if the
 * load failed, why and "Tentar de novo", which repeats it.
 * Place it as a direct child of the screen's ion-content: `<app-load-state [screen]="list" />`.
 */
@Component({
  selector: 'app-load-state',
  imports: [IonSpinner, IonButton],
  // app-loading is a plain element: the overlay's own name, for whoever looks for it.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { slot: 'fixed', '[class.active]': 'screen().overlay.shown() || message() !== null' },
  template: `
    @if (screen().overlay.shown()) {
      <app-loading>
        <div class="caixa" role="status">
          <ion-spinner name="crescent" color="appbase" aria-hidden="true"></ion-spinner>
          <span>{{ LOADING }}</span>
        </div>
      </app-loading>
    } @else if (message(); as text) {
      <div class="falha" role="alert">
        <p>{{ text }}</p>
        <ion-button class="retry" color="appbase" (click)="screen().firstLoad()">{{ RETRY }}</ion-button>
      </div>
    }
  `,
  styles: `
    :host {
      display: none;
    }
    :host(.active) {
      position: absolute;
      inset: 0;
      z-index: 10;
      display: block;
    }
    app-loading {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      background: rgba(0, 0, 0, 0.32);
    }
    .caixa {
      display: flex;
      align-items: center;
      gap: 16px;
      padding: 20px 24px;
      border-radius: 4px;
      background: #fff;
      color: #262626;
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.3);
    }
    .falha {
      padding: 50px 24px 0;
      background: var(--ion-background-color, #fff);
      height: 100%;
      box-sizing: border-box;
      text-align: center;
      color: #262626;
    }
    .falha p {
      margin: 0 0 16px;
      font-size: 16px;
    }
  `,
})
export class LoadStateComponent {
  readonly screen = input.required<LoadStateSource>();
  protected readonly LOADING = LOADING;
  protected readonly RETRY = RETRY;
  protected readonly message = computed(() => {
    const falha = this.screen().falha?.() ?? null;
    return falha === null ? null : FALHA_MESSAGES[falha];
  });
}
