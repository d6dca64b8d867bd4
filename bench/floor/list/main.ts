// The list floor: the app's business rows or ad rows (same markup, same
// style sheets) in the plainest virtual list of the same library, with the
// same row height and buffers, and nothing else. The bench hands in the
// records before the page's first script (window.__floorList).
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import {
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  provideZonelessChangeDetection,
  viewChild,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonContent, IonIcon, IonItem, IonSpinner, provideIonicAngular } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { callOutline, star } from 'ionicons/icons';

/** The fields the rows show, as the site sends them. */
type Value = string | number | boolean | null | undefined;
interface Row {
  idAnuncio?: Value;
  idCl?: Value;
  empresa?: string;
  titulo?: Value;
  tel1?: Value;
  d3?: Value;
  logo?: Value;
  thumb?: Value;
  preco?: Value;
  cidade?: Value;
  bairro?: Value;
}

interface FloorList {
  rows: 'business' | 'ads';
  /** Screenfuls of rows built at once, as the app's list is told; left out, the library's own buffers. */
  ratio?: number;
  urlsite: string;
  records: Row[];
}

const given = (window as unknown as { __floorList: FloorList }).__floorList;
const ROW = 80;
// The ratio as pixels beyond each edge of the viewport, or the library's defaults.
const min = given.ratio === undefined ? 100 : Math.max(ROW, (window.innerHeight * (given.ratio - 1)) / 2);
const max = given.ratio === undefined ? 200 : min + window.innerHeight;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const picture = (folder: string, id: unknown, file: unknown): string =>
  given.urlsite + folder + encodeURIComponent(text(id)) + '/thumb/' + encodeURIComponent(text(file));
// As the app's rows do, a picture that has come takes the spinner behind it out of rendering (the same style rule).
const shown = (event: Event): void => (event.target as HTMLElement).classList.add('picture-shown');

@Component({
  selector: 'floor-business',
  imports: [IonItem, IonIcon, IonSpinner],
  template: `
    <ion-item button [detail]="false" lines="full">
      <div class="thumb" slot="start">
        <img
          [src]="e.logo ? picture('arquivos/guia-comercial/', e.idAnuncio, e.thumb) : 'noimage.png'"
          loading="lazy"
          alt=""
          (load)="shown($event)"
          (error)="shown($event)"
        />
        <ion-spinner name="dots" aria-hidden="true"></ion-spinner>
      </div>
      <div class="info">
        <h2 [innerHTML]="e.empresa"></h2>
        <p class="phone"><ion-icon name="call-outline" aria-hidden="true"></ion-icon> {{ e.tel1 }}</p>
        <p class="stars" [class.vip]="e.d3 == 1" [class.destaque]="e.d3 == 0" [hidden]="e.d3 == null">
          @for (s of stars; track $index) {
            <ion-icon name="star" aria-hidden="true"></ion-icon>
          }
        </p>
      </div>
    </ion-item>
  `,
  styleUrl: '../../../src/shared/lists/business-row.component.scss',
  inputs: ['e'],
})
class BusinessRow {
  e!: Row;
  protected readonly stars = [1, 2, 3, 4, 5];
  protected readonly picture = picture;
  protected readonly shown = shown;
}

@Component({
  selector: 'floor-list',
  imports: [
    IonApp,
    IonContent,
    IonItem,
    IonSpinner,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    BusinessRow,
  ],
  template: `
    <ion-app>
      <ion-content [scrollY]="false">
        <cdk-virtual-scroll-viewport class="scroller" [itemSize]="row" [minBufferPx]="min" [maxBufferPx]="max">
          @if (list.rows === 'business') {
            <floor-business class="row" *cdkVirtualFor="let e of list.records" [e]="e" />
          } @else {
            <ion-item class="row" *cdkVirtualFor="let a of list.records" button [detail]="false" lines="full">
              <div class="thumb" slot="start">
                <img
                  [src]="a.logo ? picture('arquivos/classificados/', a.idCl, a.thumb) : 'noimage.png'"
                  loading="lazy"
                  alt=""
                  (load)="shown($event)"
                  (error)="shown($event)"
                />
                <ion-spinner name="dots" aria-hidden="true"></ion-spinner>
              </div>
              <div class="info">
                <h2>{{ a.titulo }}</h2>
                <p class="preco">R$ {{ a.preco ?? 'CONSULTE' }}</p>
                <p class="lugar">{{ a.cidade }} - {{ a.bairro }}</p>
              </div>
            </ion-item>
          }
        </cdk-virtual-scroll-viewport>
      </ion-content>
    </ion-app>
  `,
  styleUrls: ['../../../src/pages/classificados-list.scss', './list.scss'],
})
class FloorListPage {
  protected readonly list = given;
  protected readonly row = ROW;
  protected readonly min = min;
  protected readonly max = max;
  protected readonly picture = picture;
  protected readonly shown = shown;
  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);
  private readonly viewportElement = viewChild.required(CdkVirtualScrollViewport, { read: ElementRef });

  constructor() {
    addIcons({ callOutline, star });
    // The viewport measures itself once, when Ionic's content may not be laid out yet (0 px: a few rows for the
    // whole screen); measured again whenever its size changes, it fills the screen as the app's lists do.
    const observer = new ResizeObserver(() => this.viewport().checkViewportSize());
    afterNextRender(() => observer.observe(this.viewportElement().nativeElement as Element));
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}

bootstrapApplication(FloorListPage, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ useSetInputAPI: true })],
}).catch((e: unknown) => console.error(e));
