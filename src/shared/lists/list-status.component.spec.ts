/*
 * Checks which blocks the status area renders for each state of a list screen. The host holds a
 * real ListScreen; the tests write its signals directly, run change detection and read the DOM, so
 * no load or search is ever sent.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ListScreen } from './list-screen';
import { ListStatusComponent } from './list-status.component';

@Component({
  imports: [ListStatusComponent],
  template: '<app-list-status [screen]="list" />',
})
class StatusHost {
  readonly list = new ListScreen<unknown>({ overlayFlash: false, statusBar: false }, () => Promise.resolve('guia'));
}

describe('the list status above the rows', () => {
  it.each([
    [false, false, []],
    [true, false, ['app-search-spacer']],
    [false, true, ['app-no-results']],
    [true, true, ['app-search-spacer', 'app-no-results']],
  ])('search bar open %j, nothing found %j: shows %j', (ativo, semresultado, shown) => {
    const fixture = TestBed.createComponent(StatusHost);
    fixture.componentInstance.list.ativo.set(ativo);
    fixture.componentInstance.list.semresultado.set(semresultado);
    fixture.detectChanges();
    const status = (fixture.nativeElement as HTMLElement).querySelector('app-list-status')!;
    // The search-empty element closes the expected list in each case because the template places
    // it outside both conditions; its status line is present, with no text, while nothingFoundFor
    // is null.
    expect([...status.children].map((c) => c.localName)).toEqual([...shown, 'app-search-empty']);
    expect(status.querySelector('app-search-empty [role="status"]')!.textContent!.trim()).toBe('');
  });

  it("a search that found nothing says so with its text, beside the first load's picture", () => {
    const fixture = TestBed.createComponent(StatusHost);
    fixture.componentInstance.list.semresultado.set(true);
    fixture.componentInstance.list.nothingFoundFor.set('pizza <b>');
    fixture.detectChanges();
    const status = (fixture.nativeElement as HTMLElement).querySelector('app-list-status')!;
    expect(status.querySelector('app-no-results')).not.toBeNull();
    // The bold tag typed in the search is still in textContent, so it is shown as plain
    // characters; parsed as markup, it would vanish from the text.
    expect(status.querySelector('[role="status"]')!.textContent!.trim()).toBe('Nenhum resultado para “pizza <b>”');
  });
});
