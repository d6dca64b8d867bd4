import { Component, input } from '@angular/core';
import type { ListScreen } from './list-screen';
import { NoResultsComponent } from './no-results.component';
import { SearchSpacerComponent } from './search-bar.component';
import { SearchEmptyComponent } from './search-empty.component';

/**
 * What a list screen shows above its rows: room for the open search bar,
 * the no-results picture once the first load found nothing, and the line
 * of a search that found nothing.
 */
@Component({
  selector: 'app-list-status',
  imports: [SearchSpacerComponent, NoResultsComponent, SearchEmptyComponent],
  template: `
    @if (screen().ativo()) {
      <app-search-spacer />
    }
    @if (screen().semresultado()) {
      <app-no-results />
    }
    <app-search-empty [screen]="screen()" />
  `,
  styles: ':host { display: block; }',
})
export class ListStatusComponent {
  readonly screen = input.required<ListScreen<unknown>>();
}
