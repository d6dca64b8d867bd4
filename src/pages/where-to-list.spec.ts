/*
 * Tests WhereToListPage through a small screen that adds only a title and a load. Each case calls
 * open with the site's raw answer, which resets the counters, replaces the services the screen
 * talks to and renders it once. The first change detection runs ngOnInit, which starts the load,
 * and the load answers on the spot. The cases then read the page and the recorded calls.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SITE, siteSettings } from '../config/site-settings';
import { StatusBarColor } from '../platform/status-bar';
import type { Handlers } from '../providers/api';
import { LoadingOverlay } from '../shared/loads/loading';
import { Navigation } from '../shared/navigation/navigation';
import { WHERE_TO_LIST_IMPORTS, WhereToListPage } from './where-to-list';
import type { ListAnswer } from '../providers/decode';
import { fromSite } from '../providers/decode.testing';
import { type Empresa, empresaList } from '../providers/empresa.provider';

/**
 * Shared with the test screen's load, so open must set both before the component is created.
 */
let answer: unknown;
let loads: number;

/** A where-to list that exists only here, to test the design apart from the three screens. */
@Component({
  selector: 'page-test-where-to',
  imports: WHERE_TO_LIST_IMPORTS,
  templateUrl: './where-to-list.html',
})
class TestWhereToPage extends WhereToListPage {
  protected readonly titulo = 'Onde Testar';

  protected load(handlers: Handlers<ListAnswer<Empresa>>): void {
    loads++;
    // The raw answer goes through the business list's decoder before the handlers, so cases give
    // what the site sends, such as 0 for nothing found, and not decoded records.
    fromSite(handlers, empresaList).result(answer);
  }
}

describe('a where-to list is the one design with its own title and load', () => {
  let pushed: unknown[][];
  let colours: string[];
  let overlays: number;

  function open(site: unknown) {
    answer = site;
    loads = 0;
    pushed = [];
    colours = [];
    overlays = 0;
    // Counts the overlays asked for and returns a handle whose dismiss does nothing. The spy sits
    // on the prototype, so it holds for whichever instance gets injected.
    vi.spyOn(LoadingOverlay.prototype, 'present').mockImplementation(() => (overlays++, { dismiss: () => undefined }));
    // Navigation offers only push here: a screen calling another of its methods would fail.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: SITE, useValue: siteSettings('https://guia.test/', '#660c90') },
        { provide: StatusBarColor, useValue: { set: (c: string) => colours.push(c) } },
        { provide: Navigation, useValue: { push: (...args: unknown[]) => (pushed.push(args), Promise.resolve()) } },
      ],
    });
    const fixture = TestBed.createComponent(TestWhereToPage);
    fixture.detectChanges();
    return { page: fixture.nativeElement as HTMLElement, screen: fixture.componentInstance };
  }

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  // Puts back both console.log and the overlay's present, which open replaces anew in each case.
  afterEach(() => vi.restoreAllMocks());

  it('holds its own header and content, titled, with the back arrow only; loads once under the overlay', () => {
    const { page } = open([{ idAnuncio: 1, empresa: 'Hotel' }]);
    expect(page.querySelector(':scope > ion-header ion-title')!.textContent!.trim()).toBe('Onde Testar');
    expect(page.querySelector(':scope > ion-content')).not.toBeNull();
    expect(page.querySelector('ion-back-button')).not.toBeNull();
    expect(page.querySelectorAll('ion-menu-button')).toHaveLength(0);
    const buttons = [...page.querySelectorAll('ion-header ion-button')];
    // The exact list proves two things: the toggle is the header's sole ion-button, and it starts
    // switched off.
    expect(buttons.map((b) => [b.getAttribute('aria-label'), b.getAttribute('aria-pressed')])).toEqual([
      ['Perto de mim', 'false'],
    ]);
    expect(loads).toBe(1);
    expect(overlays).toBe(1);
    // The list is built with `statusBar: false`, so no colour may be recorded, not even the site's
    // own.
    expect(colours).toEqual([]);
    expect(page.querySelector('app-no-results')).toBeNull();
  });

  it('shows the no-results picture when the site found nothing', () => {
    const { page } = open(0);
    expect(page.querySelector('app-no-results img')!.getAttribute('src')).toBe('assets/img/oops.png');
  });

  it('a row opens the business on the business screen', () => {
    const { screen } = open([]);
    // Called directly, with no row needed: the list is empty and the record is made up here. The
    // expected call carries the whole record under `empresa`.
    screen.Viewempresa({ idAnuncio: 7 });
    expect(pushed).toEqual([['page-empresa', { empresa: { idAnuncio: 7 } }]]);
  });
});
