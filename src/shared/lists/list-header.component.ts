import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import type { ListScreen } from './list-screen';
import type { NearMe, Placed } from '../near-me/near-me';
import { SearchBarComponent } from './search-bar.component';
import { chevronBack, funnel, menuOutline, navigate, navigateOutline, searchOutline } from 'ionicons/icons';
import { registerIcons } from '../pictures/icons';
import { GUIDE_BUTTON } from '../words';

// The header element is the page's own, so no Ionic proxy is there to define it.
defineIonHeader();

/**
 * The header of a list screen: the back arrow on a pushed screen, menu
 * button, title (a text or the app logo),
 * then extra buttons projected with the attribute `headerButton`, the
 * "Perto de mim" toggle (given `near`; a spinner in place of its icon while
 * the position is on its way), the search button (when the screen
 * searches) and the categories funnel. While the
 * screen's search bar is open it shows below the title bar; other content
 * projected without the attribute follows it (the home screen's shortcuts).
 * With `back`, the header holds the title, the back arrow and the toggle only.
 *
 * It sits on the screen's own header element, `<ion-header appListHeader>`:
 * Ionic's iOS page transition animates only an ion-header (and its toolbars)
 * that is a direct child of the page.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- hosted by the page's own ion-header
  selector: 'ion-header[appListHeader]',
  host: { '[class.ion-no-border]': '!border()' },
  imports: [
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonSpinner,
    SearchBarComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar color="appbase">
      <ion-buttons slot="start">
        <ion-back-button aria-label="Voltar"></ion-back-button>
        @if (!back()) {
          <ion-menu-button></ion-menu-button>
        }
      </ion-buttons>
      <ion-title>
        @if (logo()) {
          <img class="logo" src="assets/img/logoapp.png" width="90" height="27" alt="Guia da cidade" />
        } @else {
          {{ titulo() }}
        }
      </ion-title>
      <ion-buttons slot="end">
        <ng-content select="[headerButton]" />
        @if (near(); as n) {
          <ion-button
            aria-label="Perto de mim"
            [attr.aria-pressed]="n.on()"
            [attr.aria-busy]="n.busy()"
            (click)="n.toggle()"
          >
            @if (n.busy()) {
              <ion-spinner slot="icon-only" name="crescent" aria-hidden="true"></ion-spinner>
            } @else {
              <ion-icon
                slot="icon-only"
                [name]="n.on() ? 'navigate' : 'navigate-outline'"
                aria-hidden="true"
              ></ion-icon>
            }
          </ion-button>
        }
        @if (!back()) {
          @if (screen()?.searchable) {
            <ion-button aria-label="Buscar" (click)="screen()?.ativarBusca()">
              <ion-icon slot="icon-only" name="search-outline" aria-hidden="true"></ion-icon>
            </ion-button>
          }
          <ion-button [attr.aria-label]="guide" (click)="categorias.emit()">
            <ion-icon slot="icon-only" name="funnel" aria-hidden="true"></ion-icon>
          </ion-button>
        }
      </ion-buttons>
    </ion-toolbar>
    @let s = screen();
    @if (s && s.ativo() && placeholder()) {
      <app-search-bar [screen]="s" [placeholder]="placeholder()" />
    }
    <ng-content />
  `,
  styles: `
    ion-spinner {
      width: 22px;
      height: 22px;
    }
    .logo {
      display: inline-block;
      width: 90px;
      height: 27px;
      vertical-align: middle;
    }
  `,
})
export class ListHeaderComponent {
  readonly titulo = input('');
  readonly logo = input(false);
  readonly back = input(false);
  readonly border = input(true);
  /** The screen whose search bar this header opens and shows. */
  readonly screen = input<ListScreen<unknown>>();
  readonly placeholder = input('');
  /** The screen's distance ordering, whose toggle the header shows. */
  readonly near = input<NearMe<Placed>>();
  /** The funnel button: the screen's openCategorias(). */
  readonly categorias = output<void>();
  protected readonly guide = GUIDE_BUTTON;

  constructor() {
    // The back and menu buttons' icons (main.ts's backButtonIcon and menuIcon) are registered where the buttons are.
    registerIcons({
      'chevron-back': chevronBack,
      'menu-outline': menuOutline,
      'search-outline': searchOutline,
      funnel: funnel,
      'navigate-outline': navigateOutline,
      navigate: navigate,
    });
  }
}
