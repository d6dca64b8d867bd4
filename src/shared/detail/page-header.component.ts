import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { chevronBack, shareSocialOutline } from 'ionicons/icons';
import { registerIcons } from '../pictures/icons';
import { PlainTextPipe } from '../text/plain-text';

// The header element is the page's own, so no Ionic proxy is there to define it.
defineIonHeader();

/**
 * The header of a pushed screen: the back arrow, the title as text and,
 * with `share`, the share button, which reports `shareTap`.
 *
 * It sits on the screen's own header element, `<ion-header appPageHeader>`:
 * Ionic's iOS page transition animates only an ion-header (and its toolbars)
 * that is a direct child of the page.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- hosted by the page's own ion-header
  selector: 'ion-header[appPageHeader]',
  imports: [IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon, PlainTextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar [attr.color]="color()">
      <ion-buttons slot="start"><ion-back-button aria-label="Voltar"></ion-back-button></ion-buttons>
      <ion-title>{{ titulo() | plainText }}</ion-title>
      @if (share()) {
        <ion-buttons slot="end">
          <ion-button class="compartilhar" aria-label="Compartilhar" (click)="shareTap.emit()">
            <ion-icon slot="icon-only" name="share-social-outline" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      }
    </ion-toolbar>
  `,
})
export class PageHeaderComponent {
  /** Shown as the text a person reads: a title from the site may carry markup. */
  readonly titulo = input<unknown>('');
  readonly color = input('appbase');
  readonly share = input(false);
  /** The share button: the screen's Compartilhar(). */
  readonly shareTap = output<void>();

  constructor() {
    // The back button's icon (main.ts's backButtonIcon) is registered where the button is.
    registerIcons({ 'chevron-back': chevronBack, 'share-social-outline': shareSocialOutline });
  }
}
