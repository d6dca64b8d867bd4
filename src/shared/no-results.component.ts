import { Component, input } from '@angular/core';
import type { ListScreen } from './list-screen';
import { SearchSpacerComponent } from './search-bar.component';

/** Shown when the first load found nothing: the "oops" picture, centred, 50 px down. */
@Component({
  selector: 'app-no-results',
  template: '<img src="assets/img/oops.png" alt="" />',
  styles: `
    :host {
      display: flex;
      justify-content: center;
      padding-top: 50px;
    }
    img {
      max-width: 100%;
    }
  `,
})
export class NoResultsComponent {}

/**
 * What a list screen shows above its rows: room for the open search bar,
 * and the no-results picture once the first load found nothing.
 */
@Component({
  selector: 'app-list-status',
  imports: [SearchSpacerComponent, NoResultsComponent],
  template: `
    @if (screen().ativo()) {
      <app-search-spacer />
    }
    @if (screen().semresultado()) {
      <app-no-results />
    }
  `,
  styles: ':host { display: block; }',
})
export class ListStatusComponent {
  readonly screen = input.required<ListScreen<unknown>>();
}
