import { Component, type WritableSignal, afterNextRender, computed, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { SITE } from '../../config/site-settings';
import { NetworkState } from '../../platform/network-state';
import type { Handlers } from '../../providers/api';
import type { ListAnswer } from '../../providers/decode';
import type { Empresa } from '../../providers/empresa.provider';
import { type Banner, HomeProvider } from '../../providers/home.provider';
import type { Promocao } from '../../providers/promocoes.provider';
import { countsAsSet } from '../../shared/text/answers';
import { BusinessRowComponent } from '../../shared/lists/business-row.component';
import { ListHeaderComponent } from '../../shared/lists/list-header.component';
import { listScreen } from '../../shared/lists/list-screen';
import { Navigation } from '../../shared/navigation/navigation';
import { nearMe } from '../../shared/near-me/near-me';
import { loadWithLimit } from '../../shared/loads/limited-load';
import { BROWSER_OPTIONS, Outbound } from '../../shared/outbound/outbound';
import { bannerPicture, businessLogo, promocaoThumbnail } from '../../shared/pictures/pictures';
import { PlainTextPipe } from '../../shared/text/plain-text';
import { SafeHtmlPipe } from '../../shared/text/safe-html';
import { SearchEmptyComponent } from '../../shared/lists/search-empty.component';
import { StripComponent, type StripOptions } from '../../shared/pictures/strip.component';
import type { IconName } from '../../shared/pictures/icon-names';
import {
  beerOutline,
  bicycleOutline,
  bookmark,
  carOutline,
  globeOutline,
  heartOutline,
  homeOutline,
  locationOutline,
  mapOutline,
  pizzaOutline,
  pricetag,
  pulseOutline,
  ribbonOutline,
  snowOutline,
  speedometerOutline,
  wineOutline,
} from 'ionicons/icons';
import { registerIcons } from '../../shared/pictures/icons';
import { VirtualListComponent, VirtualRowDirective } from '../../shared/lists/virtual-list.component';
import { type LoadStateSource, LoadStateComponent } from '../../shared/loads/load-state.component';
import { type Falha, falhaOf } from '../../shared/loads/load-failure';
import { MapPanelComponent } from '../../shared/map/map-panel.component';
import { mapView } from '../../shared/map/map-view';
import { FALHA_MESSAGES, RETRY } from '../../shared/words';
import { type BlockLoads, HomeLoads, blockLoads } from './home-loads';

/** The home shortcuts: guide subcategories, the same for every town. */
export const SHORTCUTS: readonly { label: string; icon: IconName; id: number }[] = [
  { label: 'Delivery', icon: 'speedometer-outline', id: 425 },
  { label: 'Pizzaria', icon: 'pizza-outline', id: 377 },
  { label: 'Táxi', icon: 'car-outline', id: 23 },
  { label: 'farmácia', icon: 'pulse-outline', id: 21 },
  { label: 'Hotéis', icon: 'ribbon-outline', id: 1 },
  { label: 'Pousadas', icon: 'globe-outline', id: 3 },
  { label: 'Motéis', icon: 'heart-outline', id: 47 },
  { label: 'Academias', icon: 'bicycle-outline', id: 17 },
  { label: 'Gás & Água', icon: 'snow-outline', id: 306 },
  { label: 'Bebidas', icon: 'wine-outline', id: 307 },
  { label: 'imobiliária', icon: 'home-outline', id: 422 },
];

const SHORTCUT_STRIP: StripOptions = { perView: 5, autoplay: 4000 };
const BANNER_STRIP: StripOptions = { autoplay: 5000, loop: true, parallax: true, dots: 'shown' };
// No parallax here: with two slides in view, the right one would rest part-way
// through its effect, which shifts its picture off its caption.
const CARD_STRIP: StripOptions = { perView: 2, autoplay: 2000, loop: true };

/** The town's home: banners, shortcuts, where-to tiles, featured businesses, promotions, and search. */
@Component({
  selector: 'page-home',
  imports: [
    IonContent,
    LoadStateComponent,
    NgTemplateOutlet,
    IonButton,
    IonIcon,
    VirtualListComponent,
    VirtualRowDirective,
    ListHeaderComponent,
    BusinessRowComponent,
    SearchEmptyComponent,
    SafeHtmlPipe,
    PlainTextPipe,
    StripComponent,
    MapPanelComponent,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  private readonly provider = inject(HomeProvider);
  private readonly navigation = inject(Navigation);
  private readonly outbound = inject(Outbound);
  private readonly site = inject(SITE);
  protected readonly RETRY = RETRY;

  protected readonly search = listScreen<Empresa>({
    search: (q, handlers) => this.provider.searchEmpresas(q, handlers),
    overlayFlash: true,
    statusBar: true,
    // Ordered by distance, the first rows depend on every record.
    whole: (): boolean => this.near.on(),
  });
  protected readonly banners = signal<Banner[] | undefined>(undefined);
  protected readonly promocoes = signal<Promocao[] | undefined>(undefined);
  protected readonly empresas = signal<Empresa[] | undefined>(undefined);
  private readonly network = inject(NetworkState);
  private readonly loads = blockLoads(this.provider);
  private readonly blocksLoaded: HomeBlock[] = [
    block('banners', this.banners),
    block('promocoes', this.promocoes),
    block('empresas', this.empresas),
  ];
  protected readonly falhaBanners = this.blocksLoaded[0].falha;
  protected readonly falhaPromocoes = this.blocksLoaded[1].falha;
  protected readonly falhaEmpresas = this.blocksLoaded[2].falha;
  /** The one "Tentar de novo" stands in the first block that failed. */
  protected readonly firstFailed = computed(() => this.blocksLoaded.find((b) => b.falha() !== null)?.falha);
  /** The overlay over the content; the failures are told block by block, in their places. */
  protected readonly loadState: LoadStateSource = { overlay: this.search.overlay, firstLoad: () => this.retry() };
  protected readonly resultados = this.search.items;
  protected readonly ativo = this.search.ativo;
  /** "Perto de mim" for the search results; it ends when the search closes and the blocks come back. */
  protected readonly near = nearMe(this.resultados, { while: this.ativo });
  /** The search results on a map, in their place while on; it closes with the search. */
  protected readonly map = mapView({ while: this.ativo });

  private readonly options = BROWSER_OPTIONS;
  protected readonly shortcuts = SHORTCUTS;
  protected readonly shortcutStrip = SHORTCUT_STRIP;
  protected readonly bannerStrip = BANNER_STRIP;
  protected readonly cardStrip = CARD_STRIP;
  protected readonly countsAsSet = countsAsSet;
  /**
   * The content comes a render after the screen, so the screen's first render stays
   * light; on a screen made ahead of the tap, before the tap.
   */
  protected readonly blocks = signal(false);
  /**
   * Shown: the town is chosen and the loads are on their way. The shortcuts come
   * only then, so that their autoplay counts from when the person sees them.
   */
  protected readonly shown = signal(false);
  /** Block fills waiting for their frame, the one underway first. */
  private readonly fills: (() => void)[] = [];

  private readonly homeLoads = inject(HomeLoads);

  constructor() {
    afterNextRender(() => this.blocks.set(true));
    registerIcons({
      'location-outline': locationOutline,
      'speedometer-outline': speedometerOutline,
      'pizza-outline': pizzaOutline,
      'car-outline': carOutline,
      'pulse-outline': pulseOutline,
      'ribbon-outline': ribbonOutline,
      'globe-outline': globeOutline,
      'heart-outline': heartOutline,
      'bicycle-outline': bicycleOutline,
      'snow-outline': snowOutline,
      'wine-outline': wineOutline,
      'home-outline': homeOutline,
      'map-outline': mapOutline,
      'beer-outline': beerOutline,
      bookmark: bookmark,
      pricetag: pricetag,
    });
  }

  /**
   * The screen comes into sight (once; again after a screen above it goes, which
   * changes nothing): the screen may have been made while the town was still being
   * chosen. The three loads run together; each fills its block, the overlay waits
   * for all three. They were sent at the tap (HomeLoads); only where that code did
   * not come does the screen send its own.
   */
  ionViewWillEnter(): void {
    if (this.shown()) return;
    this.shown.set(true);
    this.load(this.blocksLoaded, this.homeLoads.take());
  }

  /** "Tentar de novo": only the blocks that failed are asked for again. */
  protected retry(): void {
    this.load(this.blocksLoaded.filter((b) => b.falha() !== null));
  }

  /**
   * A block without an answer after the time limit, or whose load failed,
   * says why in its place; at the limit its request is aborted, so that the
   * retry finds a free connection.
   */
  private load(blocks: HomeBlock[], sends: BlockLoads = this.loads): void {
    const overlay = this.search.presentLoading();
    const loads = blocks.map(
      (b) =>
        new Promise<void>((settle) => {
          b.falha.set(null);
          loadWithLimit(sends[b.key] as AnyLoad, () => falhaOf(this.network), {
            answer: (answer) =>
              this.fill(() => {
                b.items.set(answer.records ?? []);
                b.falha.set(null);
                settle();
              }),
            failed: (cause) => {
              settle();
              const empty = () => b.items() === undefined;
              if (empty()) void cause.then((falha) => empty() && b.falha.set(falha));
            },
          });
        }),
    );
    void Promise.all(loads).then(() => overlay.dismiss());
  }

  /**
   * Answers that come together fill their blocks one frame after another:
   * each block's slides are then a task of their own, not one long one.
   */
  private fill(work: () => void): void {
    this.fills.push(work);
    if (this.fills.length === 1) this.nextFill();
  }

  private nextFill(): void {
    const work = this.fills[0];
    if (!work) return;
    work();
    // The next block once this one's frame has been painted.
    requestAnimationFrame(() =>
      setTimeout(() => {
        this.fills.shift();
        this.nextFill();
      }),
    );
  }

  protected message(falha: Falha): string {
    return FALHA_MESSAGES[falha];
  }

  protected bannerPicture(banner: Banner): string {
    return bannerPicture(this.site.URLSITE, banner);
  }

  protected logoPicture(empresa: Empresa): string {
    return businessLogo(this.site.URLSITE, empresa);
  }

  protected promocaoPicture(promocao: Promocao): string {
    return promocaoThumbnail(this.site.URLSITE, promocao);
  }

  protected mudarCidade(): void {
    this.navigation.setRoot('page-welcome');
  }

  protected openCategorias(): void {
    this.navigation.push('page-categorias');
  }

  protected ListarEmpresas(id: number): void {
    this.navigation.push('page-listaempresas', { id });
  }

  protected openOndeficar(): void {
    this.navigation.push('page-ondeficar');
  }

  protected openOndecomer(): void {
    this.navigation.push('page-ondecomer');
  }

  protected openOquefazer(): void {
    this.navigation.push('page-oquefazer');
  }

  protected Viewempresa(empresa: Empresa): void {
    this.navigation.push('page-empresa', { empresa });
  }

  protected openPromocao(promocao: Promocao): void {
    this.navigation.push('page-promocao', { promocao });
  }

  protected openPromocoes(): void {
    this.navigation.setRoot('page-promocoes');
  }

  protected openUrl(link: unknown): void {
    this.outbound.openUrl(link, this.options);
  }
}

type AnyLoad = (handlers: Handlers<ListAnswer<unknown>>) => void;

/** One block of the home screen: its load, what it shows, and why it failed. */
interface HomeBlock {
  key: keyof BlockLoads;
  items: WritableSignal<unknown[] | undefined>;
  falha: WritableSignal<Falha | null>;
}

function block<T>(key: keyof BlockLoads, items: WritableSignal<T[] | undefined>): HomeBlock {
  return {
    key,
    items: items as unknown as WritableSignal<unknown[] | undefined>,
    falha: signal<Falha | null>(null),
  };
}
