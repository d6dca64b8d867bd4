import { Component, computed, inject, input } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { shareSocialOutline } from 'ionicons/icons';
import { SITE } from '../../config/site-settings';
import type { Evento } from '../../providers/eventos.provider';
import { countsAsSet } from '../../shared/answers';
import { Outbound, shareLink } from '../../shared/outbound';
import { sitePicture } from '../../shared/pictures';
import { SafeHtmlPipe } from '../../shared/safe-html';
import { dateLine } from './date-line';

@Component({
  selector: 'page-agendaver',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    SafeHtmlPipe,
  ],
  templateUrl: './agendaver.page.html',
  styleUrl: './agendaver.page.scss',
})
export class AgendaverPage {
  private readonly outbound = inject(Outbound);

  readonly evento = input<Evento, Evento | null | undefined>({}, { transform: (value) => value ?? {} });
  readonly id = computed(() => this.evento().id);
  readonly titevento = computed(() => this.evento().titulo);
  readonly urlgeral = inject(SITE).URLSITE;

  protected readonly foto = computed(() => sitePicture(this.urlgeral, 'arquivos/agenda/', this.evento().imagem));
  protected readonly datas = computed(() => dateLine(this.evento().datainicio, this.evento().datafim));
  protected readonly set = countsAsSet;

  constructor() {
    addIcons({ shareSocialOutline });
  }

  Compartilhar(): void {
    this.outbound.share(this.titevento(), shareLink(this.urlgeral, 'ver_agenda', this.id()));
  }
}
