import { Component, computed, inject, input } from '@angular/core';
import { SITE } from '../../config/site-settings';
import type { Promocao } from '../../providers/promocoes.provider';
import { countsAsSet } from '../../shared/text/answers';
import { DETAIL_IMPORTS } from '../../shared/detail/detail-screen';
import { Outbound, shareLink } from '../../shared/outbound/outbound';
import { promocaoCoupon } from '../../shared/pictures/pictures';
import { checkmark, navigateOutline, shareSocialOutline } from 'ionicons/icons';
import { registerIcons } from '../../shared/pictures/icons';
import { plainText } from '../../shared/text/plain-text';

@Component({
  selector: 'page-promocao',
  imports: DETAIL_IMPORTS,
  templateUrl: './promocao.page.html',
  styleUrl: './promocao.page.scss',
})
export class PromocaoPage {
  private readonly outbound = inject(Outbound);

  /**
   * A null or undefined promotion turns into an empty object, so the computed fields yield
   * undefined instead of throwing.
   */
  readonly promocao = input<Promocao, Promocao | null | undefined>({}, { transform: (value) => value ?? {} });
  private readonly idpromocao = computed(() => this.promocao().id);
  private readonly titpromocao = computed(() => this.promocao().titulo);
  private readonly latitude = computed(() => this.promocao().latitude);
  private readonly longitude = computed(() => this.promocao().longitude);
  private readonly urlgeral = inject(SITE).URLSITE;

  protected readonly cupom = computed(() => promocaoCoupon(this.urlgeral, this.promocao()));
  /** The days the coupon holds on, as the site names them: first and last, or the one given. */
  protected readonly validDays = computed(() => {
    // Days are reduced to trimmed plain text before the blank ones are dropped. With "segunda" and
    // a single space the result is one entry, "segunda"; the order stays first day, then last.
    const days = [this.promocao().dia_valido_inicio, this.promocao().dia_valido_fim]
      .map((day) => plainText(day).trim())
      .filter((day) => day !== '');
    // An empty array is truthy, so undefined is returned to let a simple truth check detect that
    // no day was given.
    return days.length === 0 ? undefined : days;
  });
  protected readonly countsAsSet = countsAsSet;

  constructor() {
    // The constructor runs before the template is first rendered, so the icons are registered by
    // then.
    registerIcons({
      'share-social-outline': shareSocialOutline,
      'navigate-outline': navigateOutline,
      checkmark: checkmark,
    });
  }

  protected Compartilhar(): void {
    this.outbound.share(this.titpromocao(), shareLink(this.urlgeral, 'cupom', this.idpromocao()));
  }

  protected openMapa(): void {
    this.outbound.openMapa(this.latitude(), this.longitude());
  }
}
