/*
 * Drives the screen of one business: its photos, contact buttons, social links and video. The
 * business arrives whole through the required `empresa` input and the computed values derive from
 * it, so they follow a change of input; the photos are the one thing the class loads itself, into
 * a signal. Scroll events go through barRule, which needs the offset of the event before. Taps
 * leave through Outbound or go back through Navigation.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, type OnInit, computed, inject, input, signal } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ScrollDetail } from '@ionic/core';
import { SITE } from '../../config/site-settings';
import { StatusBarColor } from '../../platform/status-bar';
import type { Id } from '../../providers/api';
import { type Empresa, EmpresaProvider } from '../../providers/empresa.provider';
import type { Foto } from '../../providers/foto';
import { countsAsSet } from '../../shared/text/answers';
import { receive } from '../../shared/loads/receive';
import { DETAIL_IMPORTS } from '../../shared/detail/detail-screen';
import { Navigation } from '../../shared/navigation/navigation';
import { BROWSER_OPTIONS, Outbound, dialLink, shareLink } from '../../shared/outbound/outbound';
import { businessPhoto, businessThumbnail } from '../../shared/pictures/pictures';
import { StripComponent, type StripOptions } from '../../shared/pictures/strip.component';
import { VideoPlayerComponent } from '../../shared/pictures/video-player.component';
import { trustedPlayer } from '../../shared/pictures/youtube';
import { barRule } from './bar-rule';
import type { IconName } from '../../shared/pictures/icon-names';
import {
  callOutline,
  chevronBack,
  logoFacebook,
  logoInstagram,
  logoTwitter,
  logoWhatsapp,
  logoYoutube,
  navigateOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { registerIcons } from '../../shared/pictures/icons';
import { PHOTOS_FAILED, RETRY } from '../../shared/words';
import { photoCount } from '../../shared/text/wording';

const COVER_STRIP: StripOptions = { loop: true, parallax: true };
const GALLERY_STRIP: StripOptions = { loop: true, parallax: true, dots: 'tap' };

/** The buttons of the social card, in this order, each shown when its link is set. */
const REDES = [
  { field: 'facebook', label: 'Facebook', icon: 'logo-facebook' },
  { field: 'instagram', label: 'Instagram', icon: 'logo-instagram' },
  { field: 'twitter', label: 'Twitter', icon: 'logo-twitter' },
  { field: 'youtube', label: 'YouTube', icon: 'logo-youtube' },
] as const satisfies readonly { field: string; label: string; icon: IconName }[];

@Component({
  selector: 'page-empresa',
  // Its own transparent bar and the sliding bar, around the detail cards.
  imports: [
    DETAIL_IMPORTS,
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    StripComponent,
    VideoPlayerComponent,
  ],
  templateUrl: './empresa.page.html',
  styleUrl: './empresa.page.scss',
})
export class EmpresaPage implements OnInit {
  private readonly provider = inject(EmpresaProvider);
  private readonly navigation = inject(Navigation);
  private readonly outbound = inject(Outbound);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly statusBar = inject(StatusBarColor);
  private readonly site = inject(SITE);

  readonly empresa = input.required<Empresa>();

  /**
   * Can be null or undefined: loadFotos replaces either with an empty string, while Compartilhar
   * passes it on as it is.
   */
  private readonly id = computed<Id | null | undefined>(() => this.empresa().idAnuncio);
  protected readonly titempresa = computed(() => this.empresa().empresa);
  private readonly latitude = computed(() => this.empresa().latitude);
  private readonly longitude = computed(() => this.empresa().longitude);
  protected readonly whatsapp = computed(() => this.empresa().whatsapp);
  /**
   * A plain field, not a signal: ngOnInit fills it before the first photo load and the first
   * render, and the picture and share links are built with it.
   */
  private urlgeral = '';
  /**
   * Undefined until a load succeeds. A failed load does not write it, so photos already listed
   * would survive a failed repeat.
   */
  private readonly fotos = signal<Foto[] | undefined>(undefined);
  /** The photos' load failed: their card says so, with "Tentar de novo". */
  protected readonly fotosFailed = signal(false);
  protected readonly words = { failed: PHOTOS_FAILED, retry: RETRY };
  protected readonly start = 0;
  private readonly threshold = 200;
  /**
   * The offset of the last scroll event, relative to `start`. It is stored even when the bar stays
   * hidden, since the next event is compared with this one and not with the last that showed the
   * bar.
   */
  private slideHeaderPrevious = 0;
  protected readonly showheader = signal(false);
  protected readonly hideheader = computed(() => !this.showheader());
  private readonly options = BROWSER_OPTIONS;

  protected readonly photoList = computed(() => this.fotos() ?? []);
  /**
   * Template expressions reach only members of the class, so the imported functions are held here
   * as fields.
   */
  protected readonly countsAsSet = countsAsSet;
  protected readonly photoCount = photoCount;
  protected readonly dial = computed(() => dialLink(this.empresa().tel1));
  protected readonly social = computed(() => {
    const e = this.empresa();
    return [e.facebook, e.twitter, e.youtube, e.google, e.instagram].some(countsAsSet);
  });
  /** Built once: a new trusted link on every check would reload the frame. */
  protected readonly videoUrl = computed(() => this.updateVideoUrl(this.empresa().video));

  protected readonly redes = REDES;
  /** The round buttons after "Ligar", in this order; one whose link is unset shows as unavailable. */
  protected readonly actions = computed(() => {
    // Reading the input here rebuilds the list when it changes, so the Facebook closure holds the
    // link of the business on show. The map button is available whatever the record holds.
    const e = this.empresa();
    return [
      { caption: 'Mensagem', icon: 'logo-whatsapp', available: countsAsSet(e.whatsapp), open: () => this.openZap() },
      {
        caption: 'Facebook',
        icon: 'logo-facebook',
        available: countsAsSet(e.facebook),
        open: () => this.openUrl(e.facebook),
      },
      { caption: 'Mapa', icon: 'navigate-outline', available: true, open: () => this.openMapa() },
    ] satisfies { caption: string; icon: IconName; available: boolean; open: () => void }[];
  });
  protected readonly coverStrip = COVER_STRIP;
  protected readonly galleryStrip = GALLERY_STRIP;

  constructor() {
    // Done in the constructor, which runs before the first render, so the icon names in `actions`
    // and `redes` are registered by the time they are drawn.
    registerIcons({
      'call-outline': callOutline,
      'chevron-back': chevronBack,
      'logo-facebook': logoFacebook,
      'logo-instagram': logoInstagram,
      'logo-twitter': logoTwitter,
      'logo-whatsapp': logoWhatsapp,
      'logo-youtube': logoYoutube,
      'navigate-outline': navigateOutline,
      'share-social-outline': shareSocialOutline,
    });
  }

  /**
   * A required input can't be read in the constructor, where Angular throws because no value is
   * bound yet. Here it is bound, so loadFotos can read the id.
   */
  ngOnInit(): void {
    this.statusBar.set('#000000');
    this.urlgeral = this.site.URLSITE;
    this.loadFotos();
  }

  /** Also the photo card's "Tentar de novo" after a failed load. */
  protected loadFotos(): void {
    // Cleared before the request goes out, so a retry takes the failure message away while it
    // waits and brings it back only if it fails too.
    this.fotosFailed.set(false);
    // The site answers 0 when there are no photos; only a list is kept.
    this.provider.ListaFotosEmpresa(
      this.id() ?? '',
      receive(
        (answer) => this.fotos.set(answer.records),
        () => this.fotosFailed.set(true),
      ),
    );
  }

  /** The bar rule, attached to the content's scroll events. */
  protected onScroll(detail: ScrollDetail): void {
    // Example with start 0 and threshold 200: events at 150, 260, 240 and 250 give hidden, shown,
    // hidden, shown. 260 is past 200 and beyond 150; 240 is past 200 but not beyond 260; 250 is
    // beyond 240 again.
    const step = barRule(detail.scrollTop, this.slideHeaderPrevious, this.start, this.threshold);
    this.showheader.set(step.showheader);
    this.slideHeaderPrevious = step.slideHeaderPrevious;
  }

  protected thumbLink(): string {
    return businessThumbnail(this.urlgeral, this.empresa());
  }

  /**
   * A missing photo becomes an empty object, so businessPhoto has an object to read in either
   * case.
   */
  protected fotoLink(foto: Foto | null | undefined): string {
    return businessPhoto(this.urlgeral, foto ?? {});
  }

  protected Compartilhar(): void {
    this.outbound.share(this.titempresa(), shareLink(this.urlgeral, 'empresa', this.id()));
  }

  protected goBack(): void {
    this.navigation.pop();
  }

  protected openUrl(link: unknown): void {
    this.outbound.openUrl(link, this.options);
  }

  protected openMapa(): void {
    this.outbound.openMapa(this.latitude(), this.longitude());
  }

  protected openZap(): void {
    this.outbound.openZap(this.whatsapp());
  }

  private updateVideoUrl(video: unknown) {
    return trustedPlayer(this.sanitizer, video);
  }
}
