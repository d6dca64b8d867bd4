import { Component, computed, inject, input } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { shareSocialOutline } from 'ionicons/icons';
import { SITE } from '../../config/site-settings';
import type { Noticia } from '../../providers/noticias.provider';
import { countsAsSet } from '../../shared/answers';
import { Outbound, shareLink } from '../../shared/outbound';
import { sitePicture } from '../../shared/pictures';
import { SafeHtmlPipe } from '../../shared/safe-html';

@Component({
  selector: 'page-noticia',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    SafeHtmlPipe,
  ],
  templateUrl: './noticia.page.html',
  styleUrl: './noticia.page.scss',
})
export class NoticiaPage {
  private readonly outbound = inject(Outbound);

  readonly noticia = input<Noticia, Noticia | null | undefined>({}, { transform: (value) => value ?? {} });
  readonly idnoticia = computed(() => this.noticia().id);
  readonly titnoticia = computed(() => this.noticia().titulo);
  readonly urlgeral = inject(SITE).URLSITE;

  protected readonly foto = computed(() =>
    sitePicture(this.urlgeral, 'arquivos/noticias/', this.noticia().id, 'thumb', this.noticia().thumb),
  );
  protected readonly set = countsAsSet;

  constructor() {
    addIcons({ shareSocialOutline });
  }

  Compartilhar(): void {
    this.outbound.share(this.titnoticia(), shareLink(this.urlgeral, 'noticia', this.idnoticia()));
  }
}
