/*
 * Two small host components render the header the way a screen does, and the tests read the
 * resulting DOM. The hosts are needed because the component's selector matches an attribute on an
 * existing ion-header, so that element has to come from a surrounding template. SharingHost feeds
 * changeable inputs and counts share taps; DarkHost sets its inputs as fixed attributes.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PageHeaderComponent } from './page-header.component';

@Component({
  imports: [PageHeaderComponent],
  template: `
    <ion-header appPageHeader [titulo]="titulo" [share]="share" (shareTap)="shared = shared + 1"></ion-header>
  `,
})
class SharingHost {
  /**
   * Bound as a value, so Angular does not decode the entity: the pipe in the header has to turn it
   * into "&" and drop the tags. The type is unknown because a later test sets null.
   */
  titulo: unknown = 'Festa &amp; <b>Feira</b>';
  share = true;
  shared = 0;
}

@Component({
  imports: [PageHeaderComponent],
  template: `<ion-header appPageHeader titulo="Vídeos" color="dark"></ion-header>`,
})
class DarkHost {}

describe('PageHeaderComponent', () => {
  function render<T>(host: new () => T) {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    const fixture = TestBed.createComponent(host);
    fixture.detectChanges();
    return { fixture, page: fixture.nativeElement as HTMLElement };
  }

  it("is the page's own ion-header: back arrow, the title as text, the share button reporting taps", () => {
    const { fixture, page } = render(SharingHost);
    // The child selector matters: the ion-header must be a direct child of the page, with no
    // wrapper element between them.
    const header = page.querySelector(':scope > ion-header')!;
    expect(header.querySelector(':scope > ion-toolbar')!.getAttribute('color')).toBe('appbase');
    expect(header.querySelector('ion-buttons[slot="start"] ion-back-button')).not.toBeNull();
    expect(header.querySelector('ion-title')!.textContent!.trim()).toBe('Festa & Feira');
    header.querySelector<HTMLElement>('ion-buttons[slot="end"] ion-button[aria-label="Compartilhar"]')!.click();
    expect(fixture.componentInstance.shared).toBe(1);
  });

  it('without share has no share button; a missing title shows empty', () => {
    const { fixture, page } = render(SharingHost);
    fixture.componentInstance.share = false;
    fixture.componentInstance.titulo = null;
    // The host's fields are plain properties, so assigning them tells Angular nothing;
    // markForCheck marks the view dirty for the next pass.
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(page.querySelector('ion-buttons[slot="end"]')).toBeNull();
    expect(page.querySelector('ion-title')!.textContent!.trim()).toBe('');
  });

  it('takes another bar colour', () => {
    const { page } = render(DarkHost);
    expect(page.querySelector('ion-toolbar')!.getAttribute('color')).toBe('dark');
    expect(page.querySelector('ion-title')!.textContent!.trim()).toBe('Vídeos');
  });
});
