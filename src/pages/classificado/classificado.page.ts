/*
 * Shows one classified ad that arrives complete through the anuncio input, and fetches only its
 * photos. Text, price, links and detail lines are computed from that input at once; the photo
 * answer lands in the fotos signal later and feeds the slides. Sharing runs from the ad's
 * categoria through kindCode and SHARE_KINDS to a named operation, which ends in shareAs.
 */
import { Component, type OnInit, computed, inject, input, signal } from '@angular/core';
import { SITE } from '../../config/site-settings';
import { type Anuncio, ClassificadosProvider } from '../../providers/classificados.provider';
import type { ListAnswer } from '../../providers/decode';
import type { Foto } from '../../providers/foto';
import { countsAsSet } from '../../shared/text/answers';
import { receive } from '../../shared/loads/receive';
import { DETAIL_IMPORTS } from '../../shared/detail/detail-screen';
import { Outbound, dialLink, shareLink, whatsappNumber } from '../../shared/outbound/outbound';
import { callOutline, logoWhatsapp } from 'ionicons/icons';
import { registerIcons } from '../../shared/pictures/icons';
import { photoCount, priceLine } from '../../shared/text/wording';
import { anuncioLogo, anuncioPhoto } from '../../shared/pictures/pictures';
import { StripComponent, type StripOptions } from '../../shared/pictures/strip.component';
import { SHARE_KINDS, detailLines, kindCode } from './anuncio-detail';

/** The ad's photos advance by themselves, loop and show their dots. */
const PHOTO_STRIP: StripOptions = { autoplay: 2000, loop: true, dots: 'shown', parallax: true };

@Component({
  selector: 'page-classificado',
  imports: [DETAIL_IMPORTS, StripComponent],
  templateUrl: './classificado.page.html',
  styleUrl: './classificado.page.scss',
})
export class ClassificadoPage implements OnInit {
  private readonly provider = inject(ClassificadosProvider);
  private readonly outbound = inject(Outbound);
  private readonly SITE = inject(SITE);

  readonly anuncio = input<Anuncio>({});
  private readonly idanuncio = computed(() => this.anuncio().idCl);
  private readonly titanuncio = computed(() => this.anuncio().titulo);
  private readonly urlgeral = this.SITE.URLSITE;
  /**
   * Undefined means no answer has arrived, which also remains the state after a failed request or
   * when the ad has no id.
   */
  private readonly fotos = signal<ListAnswer<Foto> | undefined>(undefined);

  protected readonly details = computed(() => detailLines(this.anuncio()));
  /**
   * Undefined for an ad whose categoria is not one of the four codes; with "2" it is the entry for
   * automoveis.
   */
  protected readonly share = computed(() => {
    const code = kindCode(this.anuncio().categoria);
    return code === undefined ? undefined : SHARE_KINDS[code];
  });
  protected readonly logo = computed(() =>
    countsAsSet(this.anuncio().logo) ? anuncioLogo(this.urlgeral, this.anuncio()) : undefined,
  );
  /** The photos to slide through; a nothing-found answer or an empty list has none. */
  protected readonly slides = computed(() => {
    const fotos = this.fotos();
    if (fotos === undefined || fotos.nothingFound) return [];
    // The folder comes from the ad's own id and not from the photo record. A missing records list
    // is treated as empty.
    return (fotos.records ?? []).map((foto) => anuncioPhoto(this.urlgeral, this.idanuncio(), foto));
  });
  protected readonly countsAsSet = countsAsSet;
  protected readonly photoStrip = PHOTO_STRIP;
  protected readonly photoCount = photoCount;
  protected readonly price = computed(() => priceLine(this.anuncio().preco));
  /** The seller's phone as a dial link, when the ad has one. */
  protected readonly dial = computed(() =>
    countsAsSet(this.anuncio().tel) ? dialLink(this.anuncio().tel) : undefined,
  );
  protected readonly whatsapp = computed(() => whatsappNumber(this.anuncio().tel));

  constructor() {
    registerIcons({ 'call-outline': callOutline, 'logo-whatsapp': logoWhatsapp });
  }

  ngOnInit(): void {
    // Inputs are not yet bound in the constructor, so the id is read here. This runs once: a later
    // anuncio would update the computed values but not request its photos.
    const id = this.idanuncio();
    // Without an id there is no photo list to ask for.
    if (id === undefined || id === null) return;
    this.provider.ListaFotosAnuncio(
      id,
      receive((answer) => this.fotos.set(answer)),
    );
  }

  protected openZap(number: string): void {
    this.outbound.openZap(number);
  }

  /**
   * This and the next three methods have no direct caller. The shareAd method picks one by the
   * operation name from SHARE_KINDS, so a rename must be made there and in ShareOperation too.
   */
  private CompartilharImovel(): void {
    this.shareAs('imoveis');
  }

  private CompartilharAutomovel(): void {
    this.shareAs('automoveis');
  }

  private CompartilharEmprego(): void {
    this.shareAs('empregos');
  }

  private CompartilharDiverso(): void {
    this.shareAs('diversos');
  }

  /** The header's share button: the share operation of the ad's kind. */
  protected shareAd(): void {
    const share = this.share();
    // Without a known kind nothing is shared. Otherwise the name is looked up on this instance,
    // for example CompartilharEmprego for code 3.
    if (share) this[share.operation]();
  }

  private shareAs(kind: string): void {
    // Sends the title as the site wrote it, markup included. Kind "imoveis" with idCl 15 gives a
    // link ending in imoveis/15.
    this.outbound.share(this.titanuncio(), shareLink(this.urlgeral, kind, this.idanuncio()));
  }
}
