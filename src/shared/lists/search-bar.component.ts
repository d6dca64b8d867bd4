import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ListScreen } from './list-screen';
import { CLEAR_SEARCH } from '../words';

/**
 * The second bar of a list screen's header: bound to the screen's
 * `searchTerm`, every input event searches, the cancel button closes it.
 */
@Component({
  selector: 'app-search-bar',
  imports: [IonToolbar, IonSearchbar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar color="appbase">
      <ion-searchbar
        [placeholder]="placeholder()"
        aria-label="Buscar"
        [value]="screen().searchTerm()"
        showCancelButton="always"
        cancelButtonText="Cancelar"
        (ionInput)="nameClearButton($event); screen().onSearchInput($event)"
        (ionCancel)="screen().ativarBusca()"
      ></ion-searchbar>
    </ion-toolbar>
  `,
})
export class SearchBarComponent {
  readonly screen = input.required<ListScreen<unknown>>();
  readonly placeholder = input('');

  /** The bar names its clear cross, which shows once there is text, "reset", in English. */
  protected nameClearButton(event: Event): void {
    (event.target as HTMLElement).querySelector('.searchbar-clear-button')?.setAttribute('aria-label', CLEAR_SEARCH);
  }
}

/** Keeps the first rows clear of the grown header while the search bar is open. */
@Component({
  selector: 'app-search-spacer',
  template: '',
  styles: ':host { display: block; height: 60px; }',
})
export class SearchSpacerComponent {}
