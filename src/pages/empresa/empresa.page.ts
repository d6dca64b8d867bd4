import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  type ElementRef,
  type OnInit,
  afterRenderEffect,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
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
import type { ScrollDetail } from '@ionic/core';
import { addIcons } from 'ionicons';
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
import type { SwiperContainer } from 'swiper/element';
import { register } from 'swiper/element';
import { Pagination, Parallax } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import { Navigation } from '../../app/navigation.service';
import { SITE } from '../../config/site-settings';
import { StatusBarColor } from '../../platform/status-bar';
import type { Id } from '../../providers/api';
import { type Empresa, EmpresaProvider } from '../../providers/empresa.provider';
import type { Foto } from '../../providers/foto';
import { countsAsSet } from '../../shared/answers';
import { BROWSER_OPTIONS, Outbound, dialLink, shareLink } from '../../shared/outbound';
import { sitePicture } from '../../shared/pictures';
import { SafeHtmlPipe } from '../../shared/safe-html';
import { barRule } from './bar-rule';
import { trustedEmbed } from './video-frame';

register();

/** Page dots of the "Fotos" slider; the element draws them in its shadow root. */
const DOTS_STYLE =
  '.swiper-pagination{position:absolute;bottom:8px;left:0;width:100%;text-align:center;z-index:10}' +
  '.swiper-pagination-bullet{display:inline-block;width:8px;height:8px;margin:0 4px;border-radius:50%;background:#000;opacity:.2}' +
  '.swiper-pagination-bullet-active{opacity:1;background:var(--swiper-theme-color)}';

const STRIP: SwiperOptions = { modules: [Parallax], loop: true, parallax: true, slidesPerView: 1 };
const GALLERY: SwiperOptions & { injectStyles: string[] } = {
  modules: [Pagination, Parallax],
  loop: true,
  parallax: true,
  slidesPerView: 1,
  pagination: { clickable: true },
  injectStyles: [DOTS_STYLE],
};

@Component({
  selector: 'page-empresa',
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
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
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

  protected readonly id = computed<Id | null | undefined>(() => this.empresa().idAnuncio);
  protected readonly titempresa = computed(() => this.empresa().empresa);
  protected readonly latitude = computed(() => this.empresa().latitude);
  protected readonly longitude = computed(() => this.empresa().longitude);
  protected readonly whatsapp = computed(() => this.empresa().whatsapp);
  protected urlgeral = '';
  protected readonly fotos = signal<Foto[] | undefined>(undefined);
  protected readonly start = 0;
  protected readonly threshold = 200;
  private slideHeaderPrevious = 0;
  protected readonly showheader = signal(false);
  protected readonly hideheader = computed(() => !this.showheader());
  protected readonly options = BROWSER_OPTIONS;

  protected readonly photoList = computed(() => this.fotos() ?? []);
  protected readonly set = countsAsSet;
  protected readonly dial = computed(() => dialLink(this.empresa().tel1));
  protected readonly social = computed(() => {
    const e = this.empresa();
    return [e.facebook, e.twitter, e.youtube, e.google, e.instagram].some(countsAsSet);
  });
  /** Built once: a new trusted link on every check would reload the frame. */
  protected readonly videoUrl = computed(() => this.updateVideoUrl(this.empresa().video));

  private readonly strip = viewChild<ElementRef<SwiperContainer>>('strip');
  private readonly gallery = viewChild<ElementRef<SwiperContainer>>('gallery');

  constructor() {
    addIcons({
      callOutline,
      chevronBack,
      logoFacebook,
      logoInstagram,
      logoTwitter,
      logoWhatsapp,
      logoYoutube,
      navigateOutline,
      shareSocialOutline,
    });
    // Inside ion-nav the slides exist only after render; started earlier, loop and parallax stall.
    afterRenderEffect({
      write: () => {
        startSlides(this.strip(), STRIP);
        startSlides(this.gallery(), GALLERY);
      },
    });
  }

  ngOnInit(): void {
    this.statusBar.set('#000000');
    this.urlgeral = this.site.URLSITE;
    this.provider.ListaFotosEmpresa(this.id() ?? '', {
      result: (answer) => {
        // The site answers 0 when there are no photos; only a list is kept.
        this.fotos.set(Array.isArray(answer) ? (answer as Foto[]) : undefined);
        console.log(answer);
      },
      error: (error) => console.log(error),
    });
  }

  /** The bar rule, attached to the content's scroll events. */
  protected onScroll(detail: ScrollDetail): void {
    const step = barRule(detail.scrollTop, this.slideHeaderPrevious, this.start, this.threshold);
    this.showheader.set(step.showheader);
    this.slideHeaderPrevious = step.slideHeaderPrevious;
  }

  protected thumbLink(): string {
    const e = this.empresa();
    return sitePicture(this.urlgeral, 'arquivos/guia-comercial/', e.idAnuncio, 'thumb', e.thumb);
  }

  protected fotoLink(foto: Foto | null | undefined): string {
    return sitePicture(this.urlgeral, 'arquivos/galerias-guia/', foto?.idAnuncio, foto?.img);
  }

  Compartilhar(): void {
    this.outbound.share(this.titempresa(), shareLink(this.urlgeral, 'empresa', this.id()));
  }

  goBack(): void {
    this.navigation.pop().catch((e: unknown) => console.log(e));
  }

  openUrl(link: unknown): void {
    this.outbound.openUrl(link, this.options);
  }

  openMapa(): void {
    this.outbound.openMapa(this.latitude(), this.longitude());
  }

  openZap(): void {
    this.outbound.openZap(this.whatsapp());
  }

  updateVideoUrl(video: unknown) {
    return trustedEmbed(this.sanitizer, video);
  }
}

function startSlides(ref: ElementRef<SwiperContainer> | undefined, options: object): void {
  if (!ref || ref.nativeElement.swiper?.initialized) return;
  Object.assign(ref.nativeElement, options);
  ref.nativeElement.initialize();
}
