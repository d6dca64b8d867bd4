/*
 * Tells the user which search text found nothing; the status paragraph stays in the page while its
 * content comes and goes, so a screen reader can announce the change.
 */
import { Component, input } from '@angular/core';
import type { ListScreen } from './list-screen';

/** Shown while the list holds a search's answer that found nothing. */
@Component({
  selector: 'app-search-empty',
  template: `
    <p role="status">
      @if (screen().nothingFoundFor(); as text) {
        <span
          >Nenhum resultado para “<bdi>{{ text }}</bdi
          >”</span
        >
      }
    </p>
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
  `,
})
export class SearchEmptyComponent {
  /**
   * Read for nothingFoundFor() alone; an empty or null answer leaves the paragraph empty.
   */
  readonly screen = input.required<ListScreen<unknown>>();
}
