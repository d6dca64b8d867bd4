import { Component, input } from '@angular/core';
import type { ListScreen } from './list-screen';
import { NoResultsComponent } from './no-results.component';
import { SearchSpacerComponent } from './search-bar.component';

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
