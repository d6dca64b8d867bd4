import { Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { ListScreen } from './list-screen';
import { RETRY, SEARCH_FALHA_MESSAGES } from '../words';

/**
 * Shown while the list holds a search's answer that found nothing, or, in
 * one line above the list kept, with "Tentar de novo", while the last search
 * failed.
 */
@Component({
  selector: 'app-search-empty',
  imports: [IonButton],
  template: `
    <p role="status">
      @if (screen().searchFalha(); as falha) {
        <span class="falha">{{ messages[falha] }}</span>
      } @else if (screen().nothingFoundFor(); as text) {
        <span
          >Nenhum resultado para “<bdi>{{ text }}</bdi
          >”</span
        >
      }
    </p>
    @if (screen().searchFalha()) {
      <div class="tentar">
        <ion-button class="retry" color="appbase" (click)="screen().retrySearch()">{{ RETRY }}</ion-button>
      </div>
    }
  `,
  styles: `
    p {
      margin: 0;
      text-align: center;
      font-size: 15px;
      color: var(--ion-color-step-600, #666);
      overflow-wrap: anywhere;
    }
    span {
      display: block;
      padding: 24px 16px 0;
    }
    .falha {
      padding: 12px 16px 4px;
      color: #262626;
    }
    .tentar {
      padding-bottom: 8px;
      text-align: center;
    }
  `,
})
export class SearchEmptyComponent {
  readonly screen = input.required<ListScreen<unknown>>();
  protected readonly messages = SEARCH_FALHA_MESSAGES;
  protected readonly RETRY = RETRY;
}
