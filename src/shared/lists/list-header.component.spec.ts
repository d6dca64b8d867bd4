/*
 * Mounts ListHeaderComponent in small host components and checks the DOM it produces: which
 * buttons appear, in what order, and what a click or an Ionic event leads to. A host fixes one
 * combination of inputs, and render() creates it with site settings and a status bar that does
 * nothing. SearchingHost and NearHost hold a real listScreen, so a click on the search button goes
 * through the screen's own state before the bar appears, while the distance ordering comes from
 * FakeNear. Where a click or a signal changes the template, the tests await whenStable() before
 * reading the DOM again.
 */
import { Component, computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SITE, siteSettings } from '../../config/site-settings';
import { StatusBarColor } from '../../platform/status-bar';
import { ListHeaderComponent } from './list-header.component';
import { listScreen } from './list-screen';
import { GUIDE_BUTTON } from '../words';
import type { NearMe, Placed } from '../near-me/near-me';

@Component({
  imports: [ListHeaderComponent],
  template: `
    <ion-header
      appListHeader
      [screen]="list"
      titulo="Eventos"
      placeholder="Buscar Evento"
      (categorias)="funnel = funnel + 1"
    ></ion-header>
  `,
})
class SearchingHost {
  /**
   * Filled by the screen's `search` below. No answer is ever delivered, so these tests see the
   * text go out and no list come back.
   */
  readonly searches: string[] = [];
  funnel = 0;
  /**
   * Field initialisers run while Angular constructs the host, which gives listScreen an injection
   * context.
   */
  readonly list = listScreen({
    load: () => undefined,
    search: (q) => this.searches.push(q),
    overlayFlash: false,
    statusBar: false,
  });
}

@Component({
  imports: [ListHeaderComponent],
  template: `<ion-header appListHeader titulo="Onde ficar" [back]="true"></ion-header>`,
})
class BackHost {}

/** Stands in for a screen's distance ordering: the header reads `on()` and calls `toggle()`. */
class FakeNear {
  readonly state = signal(false);
  /**
   * Derived from `state`, so the template reacts when toggle() flips it.
   */
  readonly on = computed(() => this.state());
  /**
   * Independent of toggle(), so a test can hold the header in its waiting state for as long as it
   * needs.
   */
  readonly busy = signal(false);
  toggles = 0;
  /**
   * There is no await inside, so the count and the state have already changed when the click
   * handler returns.
   */
  async toggle(): Promise<void> {
    this.toggles++;
    this.state.update((on) => !on);
  }
}

@Component({
  imports: [ListHeaderComponent],
  template: `
    <ion-header appListHeader [screen]="list" [logo]="true" [near]="near" placeholder="Buscar Empresa"></ion-header>
  `,
})
class NearHost {
  readonly fake = new FakeNear();
  /**
   * Must come after `fake`, which it reads during initialisation. The cast is needed because
   * FakeNear declares only the members the header uses: on, busy and toggle.
   */
  readonly near = this.fake as unknown as NearMe<Placed>;
  /**
   * `search` is given although it does nothing, because the tests expect the "Buscar" button,
   * which the header shows only for a searchable screen.
   */
  readonly list = listScreen({ search: () => undefined, overlayFlash: false, statusBar: false });
}

@Component({
  imports: [ListHeaderComponent],
  template: `<ion-header appListHeader titulo="Onde comer" [back]="true" [near]="near"></ion-header>`,
})
class BackNearHost {
  readonly near = new FakeNear() as unknown as NearMe<Placed>;
}

describe('ListHeaderComponent', () => {
  // To be called once per test: TestBed refuses new configuration after a component has been
  // created. The returned `header` is the host's root element, not the ion-header, which is its
  // child.
  function render<T>(host: new () => T) {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: SITE, useValue: siteSettings('https://guia.test/', '#660c90') },
        { provide: StatusBarColor, useValue: { set: () => undefined } },
      ],
    });
    const fixture = TestBed.createComponent(host);
    fixture.detectChanges();
    return { fixture, header: fixture.nativeElement as HTMLElement };
  }

  it('holds the menu, the title, the search and the categories buttons', () => {
    const { header } = render(SearchingHost);
    // The page's own header element, its toolbar a direct child, as Ionic's iOS transition looks for them.
    expect(header.querySelector(':scope > ion-header > ion-toolbar ion-menu-button')).not.toBeNull();
    expect(header.querySelector('ion-title')!.textContent!.trim()).toBe('Eventos');
    const buttons = [...header.querySelectorAll('ion-buttons[slot="end"] ion-button')];
    // Comparing the whole array fixes the order and also proves that "Perto de mim" is absent when
    // no `near` is passed.
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Buscar', GUIDE_BUTTON]);
    expect(buttons.map((b) => b.querySelector('ion-icon')!.getAttribute('name'))).toEqual(['search-outline', 'funnel']);
  });

  it('the search button opens the bar with its placeholder; its input events search; the funnel reports', async () => {
    const { fixture, header } = render(SearchingHost);
    const [buscar, categorias] = header.querySelectorAll<HTMLElement>('ion-buttons[slot="end"] ion-button');
    expect(header.querySelector('ion-searchbar')).toBeNull();
    buscar.click();
    await fixture.whenStable();
    const bar = header.querySelector('ion-searchbar')!;
    // The placeholder may reach the custom element as a property without being reflected to an
    // attribute, so the property is read when the attribute is null.
    expect(bar.getAttribute('placeholder') ?? (bar as unknown as { placeholder: string }).placeholder).toBe(
      'Buscar Evento',
    );
    // Dispatching runs the listeners synchronously, which is why the search is checked without
    // waiting.
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'show' } }));
    expect(fixture.componentInstance.searches).toEqual(['show']);
    expect(fixture.componentInstance.list.searchTerm()).toBe('show');
    categorias.click();
    expect(fixture.componentInstance.funnel).toBe(1);
    bar.dispatchEvent(new CustomEvent('ionCancel'));
    await fixture.whenStable();
    expect(header.querySelector('ion-searchbar')).toBeNull();
    // Cancelling closes the bar but keeps the term: 'show' survives although the searchbar is
    // gone.
    expect(fixture.componentInstance.list.searchTerm()).toBe('show');
  });

  it('given the distance ordering, shows "Perto de mim" first among the end buttons, pressed while on', async () => {
    const { fixture, header } = render(NearHost);
    const buttons = () => [...header.querySelectorAll('ion-buttons[slot="end"] ion-button')];
    expect(buttons().map((b) => b.getAttribute('aria-label'))).toEqual(['Perto de mim', 'Buscar', GUIDE_BUTTON]);
    const near = buttons()[0] as HTMLElement;
    // Reads the icon's `name` property because the template binds it; the static icon names in the
    // first test are plain attributes.
    const shown = () => [
      near.getAttribute('aria-pressed'),
      (near.querySelector('ion-icon') as HTMLIonIconElement).name,
    ];
    expect(shown()).toEqual(['false', 'navigate-outline']);
    near.click();
    await fixture.whenStable();
    expect(fixture.componentInstance.fake.toggles).toBe(1);
    expect(shown()).toEqual(['true', 'navigate']);
    near.click();
    await fixture.whenStable();
    expect(shown()).toEqual(['false', 'navigate-outline']);
  });

  it('while a position is on its way, "Perto de mim" shows a spinner in place of its icon and is busy', async () => {
    const { fixture, header } = render(NearHost);
    const near = header.querySelector('ion-button[aria-label="Perto de mim"]')!;
    // Looks the icon up on each call, since a change of `busy` removes the ion-icon and inserts an
    // ion-spinner, leaving an earlier reference detached.
    const shown = () => [
      near.getAttribute('aria-busy'),
      near.querySelector('[slot="icon-only"]')!.tagName.toLowerCase(),
      near.querySelector('[slot="icon-only"]')!.getAttribute('aria-hidden'),
    ];
    expect(shown()).toEqual(['false', 'ion-icon', 'true']);
    fixture.componentInstance.fake.busy.set(true);
    await fixture.whenStable();
    expect(shown()).toEqual(['true', 'ion-spinner', 'true']);
    fixture.componentInstance.fake.busy.set(false);
    await fixture.whenStable();
    expect(shown()).toEqual(['false', 'ion-icon', 'true']);
  });

  it('with back and the distance ordering, holds the back arrow, the title and "Perto de mim" only', () => {
    const { header } = render(BackNearHost);
    expect(header.querySelector('ion-menu-button')).toBeNull();
    // The back arrow is an ion-back-button, which this selector does not match, so the single
    // label shows that the search and funnel buttons are gone.
    expect([...header.querySelectorAll('ion-button')].map((b) => b.getAttribute('aria-label'))).toEqual([
      'Perto de mim',
    ]);
  });

  it('with back, holds only the back arrow and the title', () => {
    const { header } = render(BackHost);
    expect(header.querySelector('ion-back-button')).not.toBeNull();
    expect(header.querySelector('ion-menu-button')).toBeNull();
    expect(header.querySelectorAll('ion-button')).toHaveLength(0);
    expect(header.querySelector('ion-title')!.textContent!.trim()).toBe('Onde ficar');
  });
});
