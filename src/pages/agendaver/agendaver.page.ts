/*
 * Shows one event handed over by the caller and shares it; nothing is loaded here. The picture,
 * the date line and the share data all derive from the single evento input through computed
 * signals, so they follow it when it changes.
 */
import { Component, computed, inject, input } from '@angular/core';
import { SITE } from '../../config/site-settings';
import type { Evento } from '../../providers/eventos.provider';
import { countsAsSet } from '../../shared/text/answers';
import { DETAIL_IMPORTS } from '../../shared/detail/detail-screen';
import { Outbound, shareLink } from '../../shared/outbound/outbound';
import { eventoPicture } from '../../shared/pictures/pictures';
import { dateLine } from './date-line';

@Component({
  selector: 'page-agendaver',
  imports: DETAIL_IMPORTS,
  templateUrl: './agendaver.page.html',
  styleUrl: './agendaver.page.scss',
})
export class AgendaverPage {
  private readonly outbound = inject(Outbound);

  /**
   * Null and undefined become an empty record here, so the computed signals below read fields
   * without a guard. The transform is not applied to the default, which is therefore already {}.
   */
  readonly evento = input<Evento, Evento | null | undefined>({}, { transform: (value) => value ?? {} });
  private readonly id = computed(() => this.evento().id);
  private readonly titevento = computed(() => this.evento().titulo);
  private readonly urlgeral = inject(SITE).URLSITE;

  protected readonly picture = computed(() => eventoPicture(this.urlgeral, this.evento()));
  protected readonly dates = computed(() => dateLine(this.evento().datainicio, this.evento().datafim));
  protected readonly countsAsSet = countsAsSet;

  protected Compartilhar(): void {
    this.outbound.share(this.titevento(), shareLink(this.urlgeral, 'ver_agenda', this.id()));
  }
}
