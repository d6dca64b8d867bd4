import { Component, computed, inject, input } from '@angular/core';
import { SITE } from '../../config/site-settings';
import type { Noticia } from '../../providers/noticias.provider';
import { countsAsSet } from '../../shared/text/answers';
import { DETAIL_IMPORTS } from '../../shared/detail/detail-screen';
import { Outbound, shareLink } from '../../shared/outbound/outbound';
import { noticiaPicture } from '../../shared/pictures/pictures';

@Component({
  selector: 'page-noticia',
  imports: DETAIL_IMPORTS,
  templateUrl: './noticia.page.html',
  styleUrl: './noticia.page.scss',
})
export class NoticiaPage {
  private readonly outbound = inject(Outbound);

  /**
   * Null or undefined becomes an empty object, so the computed values below can read fields
   * without a null check; they then yield undefined.
   */
  readonly noticia = input<Noticia, Noticia | null | undefined>({}, { transform: (value) => value ?? {} });
  private readonly idnoticia = computed(() => this.noticia().id);
  private readonly titnoticia = computed(() => this.noticia().titulo);
  private readonly urlgeral = inject(SITE).URLSITE;

  protected readonly picture = computed(() => noticiaPicture(this.urlgeral, this.noticia()));
  protected readonly countsAsSet = countsAsSet;

  protected Compartilhar(): void {
    // For id 31 the link is the site address followed by noticia/31.
    this.outbound.share(this.titnoticia(), shareLink(this.urlgeral, 'noticia', this.idnoticia()));
  }
}
