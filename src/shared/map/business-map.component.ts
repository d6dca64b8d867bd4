import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import * as L from 'leaflet';
import Supercluster from 'supercluster';
import { MAP_SETTINGS, type MapSettings } from '../../config/map-settings';
import { SITE } from '../../config/site-settings';
import type { Coordinates } from '../../platform/geolocation';
import type { Empresa } from '../../providers/empresa.provider';
import { rowDistanceText } from '../near-me/distance';
import type { NearMe } from '../near-me/near-me';
import { businessThumbnail } from '../pictures/pictures';
import { RowPictureDirective } from '../pictures/row-picture';
import { PlainTextPipe, plainText } from '../text/plain-text';
import {
  CLOSE,
  MAP_CLUSTER_RADIUS_PX,
  MAP_HERE,
  MAP_MAX_ZOOM,
  MAP_NEAR_ZOOM,
  MAP_TILES_FAILED,
  MAP_VIEW_MARGIN,
  MAP_ZOOM,
  RETRY,
  businessCount,
  unplacedCount,
} from '../words';
import { BackLayer, CARD_BACK_PRIORITY } from './back-layer';
import { type MapPoint, boxOf, growsFrom, mapPoints } from './map-points';
import type { MapView } from './map-view';

/** A marker's or cluster's side, in pixels: a finger's target. */
const TARGET_PX = 44;

interface PointProps {
  index: number;
}

/** The attribution is the operator's plain text; Leaflet writes it as markup. */
function asMarkup(text: string): string {
  const div = document.createElement('div');
  div.textContent = text;
  return div.innerHTML;
}

/**
 * The map of a list's records (this component and its libraries come in
 * their own chunk, with the first map opened): clusters and markers as named
 * buttons, built only for what lies in and near the view; a tapped marker's
 * card at the bottom, whose tap opens the business as its row does; the count
 * of the records it cannot place under it; the person's position while
 * "Perto de mim" is on. Without tiles it still works, over a plain ground.
 */
@Component({
  selector: 'app-business-map',
  imports: [PlainTextPipe, RowPictureDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Leaflet's own elements are made outside Angular's templates: the styles reach them unscoped.
  encapsulation: ViewEncapsulation.None,
  template: `
    <div class="map-area">
      <div #canvas class="map-canvas" [class.tiles-failed]="tilesFailed()"></div>
      @if (tilesFailed()) {
        <div class="map-failed" role="alert">
          <span>{{ MAP_TILES_FAILED }}</span>
          <button type="button" (click)="retryTiles()">{{ RETRY }}</button>
        </div>
      }
      <div #card class="map-card" [hidden]="!chosen()">
        @if (chosen(); as empresa) {
          <button type="button" class="map-card-open" (click)="open.emit(empresa)">
            <span class="thumb"><img [appRowPicture]="thumbnail(empresa)" alt="" /></span>
            <span class="info">
              <span class="name">{{ empresa.empresa | plainText }}</span>
              <span class="address">{{ empresa.endereco | plainText }}</span>
              @if (distanceOf(empresa); as distance) {
                <span class="distance">{{ distance }}</span>
              }
            </span>
          </button>
          <button type="button" class="map-card-close" [attr.aria-label]="CLOSE" (click)="closeCard()">
            <span aria-hidden="true">×</span>
          </button>
        }
      </div>
    </div>
    @if (unplaced() > 0) {
      <p class="map-unplaced">{{ unplacedText() }}</p>
    }
  `,
  styleUrl: './business-map.component.scss',
})
export class BusinessMapComponent {
  private readonly settings = inject(MAP_SETTINGS) as MapSettings;
  private readonly site = inject(SITE);

  /** The records as the list shows them (its search, its order). */
  readonly records = input.required<Empresa[]>();
  readonly near = input.required<NearMe<Empresa>>();
  readonly view = input.required<MapView>();
  /** A tap on the card: the screen's Viewempresa with the card's record. */
  readonly open = output<Empresa>();

  private readonly canvas = viewChild.required<ElementRef<HTMLElement>>('canvas');
  private readonly card = viewChild.required<ElementRef<HTMLElement>>('card');

  protected readonly CLOSE = CLOSE;
  protected readonly RETRY = RETRY;
  protected readonly MAP_TILES_FAILED = MAP_TILES_FAILED;

  private readonly placed = computed(() => mapPoints(this.records()));
  protected readonly unplaced = computed(() => this.placed().unplaced);
  protected readonly unplacedText = computed(() => unplacedCount(this.unplaced()));
  protected readonly chosen = signal<Empresa | null>(null);
  protected readonly tilesFailed = signal(false);

  private map: L.Map | undefined;
  private tiles: L.TileLayer | undefined;
  private index: Supercluster<PointProps> | undefined;
  private points = new Map<number, MapPoint<Empresa>>();
  /** The markers built, by key: a cluster's id or a record's place in the list. */
  private readonly markers = new Map<string, L.Marker>();
  private here: L.Marker | undefined;
  private cardLayer: BackLayer | undefined;
  /** What the view was last started around. */
  private shown: { records: Empresa[]; position: Coordinates | null } | undefined;

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      this.cardLayer = new BackLayer(this.card().nativeElement, CARD_BACK_PRIORITY, () => this.closeCard());
      const closing = this.view().whenClosing(() => this.cardLayer?.set(false));
      const map = this.start(this.canvas().nativeElement);
      const resized = new ResizeObserver(() => map.invalidateSize());
      resized.observe(this.canvas().nativeElement);
      destroyRef.onDestroy(() => {
        closing();
        resized.disconnect();
        this.cardLayer?.dispose();
        map.remove();
      });
    });
    // Every new set of records or position: placed again, and the view starts around them again; a long
    // answer that grows slice by slice keeps the view the person may already have moved.
    effect(() => {
      const records = this.records();
      const { points } = this.placed();
      const position = this.near().position();
      if (!this.map) return;
      const grown = position === this.shown?.position && growsFrom(this.shown.records, records);
      untracked(() => this.place(points, position, !grown));
    });
  }

  protected thumbnail(empresa: Empresa): string {
    return businessThumbnail(this.site.URLSITE, empresa);
  }

  protected distanceOf(empresa: Empresa): string | null {
    const distance = this.near().distanceOf(empresa);
    return distance === undefined ? null : rowDistanceText(distance);
  }

  protected closeCard(): void {
    this.cardLayer?.set(false);
    this.chosen.set(null);
  }

  protected retryTiles(): void {
    this.tilesFailed.set(false);
    this.tiles?.redraw();
  }

  private choose(empresa: Empresa): void {
    this.chosen.set(empresa);
    this.cardLayer?.set(true);
  }

  private start(canvas: HTMLElement): L.Map {
    const map = L.map(canvas, {
      zoomControl: false,
      attributionControl: false,
      // No shift-drag box zoom: a phone has no shift key, and its sheet rules are left out.
      boxZoom: false,
      maxZoom: MAP_MAX_ZOOM,
    });
    this.map = map;
    // Top right, beside the failure line that takes the top left.
    L.control.zoom({ position: 'topright', zoomInTitle: MAP_ZOOM.in, zoomOutTitle: MAP_ZOOM.out }).addTo(map);
    // No prefix: its link would lead the app's page away.
    L.control.attribution({ prefix: false }).addTo(map);
    const tiles = L.tileLayer(this.settings.tiles, {
      maxZoom: MAP_MAX_ZOOM,
      attribution: asMarkup(this.settings.attribution),
    });
    tiles.on('tileerror', () => this.tilesFailed.set(true));
    tiles.addTo(map);
    this.tiles = tiles;
    map.on('moveend', () => this.draw());
    map.on('click', () => this.closeCard());
    this.place(this.placed().points, this.near().position());
    return map;
  }

  /** Indexes the points and, with `startView`, starts the view around the person, or around the points. */
  private place(points: MapPoint<Empresa>[], position: Coordinates | null, startView = true): void {
    const map = this.map!;
    this.shown = { records: this.records(), position };
    this.points = new Map(points.map((p) => [p.index, p]));
    this.index = new Supercluster<PointProps>({ radius: MAP_CLUSTER_RADIUS_PX, maxZoom: MAP_MAX_ZOOM - 1 });
    this.index.load(
      points.map((p) => ({
        type: 'Feature' as const,
        geometry: { type: 'Point' as const, coordinates: [p.at.longitude, p.at.latitude] },
        properties: { index: p.index },
      })),
    );
    for (const marker of this.markers.values()) marker.remove();
    this.markers.clear();
    const chosen = this.chosen();
    if (chosen && !points.some((p) => p.record === chosen)) this.closeCard();
    if (!startView) {
      this.draw();
      return;
    }
    this.here?.remove();
    this.here = undefined;
    if (position) {
      this.here = L.marker([position.latitude, position.longitude], {
        icon: L.divIcon({
          html: `<span class="map-here-dot" role="img" aria-label="${MAP_HERE}"></span>`,
          className: 'map-here',
          iconSize: [20, 20],
        }),
        interactive: false,
        keyboard: false,
      }).addTo(map);
      map.setView([position.latitude, position.longitude], MAP_NEAR_ZOOM);
      this.draw();
      return;
    }
    const box = boxOf(points);
    if (!box) map.setView([0, 0], 2);
    else if (box.south === box.north && box.west === box.east) map.setView([box.south, box.west], MAP_NEAR_ZOOM);
    else {
      map.fitBounds(
        [
          [box.south, box.west],
          [box.north, box.east],
        ],
        { padding: [TARGET_PX, TARGET_PX], maxZoom: MAP_NEAR_ZOOM + 1, animate: false },
      );
    }
    this.draw();
  }

  /** Builds the clusters and markers in and near the view, and drops the rest. */
  private draw(): void {
    const map = this.map;
    const index = this.index;
    if (!map || !index) return;
    const box = map.getBounds().pad(MAP_VIEW_MARGIN);
    const zoom = Math.round(map.getZoom());
    const west = Math.max(-180, box.getWest());
    const east = Math.min(180, box.getEast());
    const south = Math.max(-90, box.getSouth());
    const north = Math.min(90, box.getNorth());
    const wanted = new Map<string, () => L.Marker>();
    for (const feature of index.getClusters([west, south, east, north], zoom)) {
      const [longitude, latitude] = feature.geometry.coordinates as [number, number];
      const props = feature.properties as Partial<Supercluster.ClusterProperties> & Partial<PointProps>;
      if (props.cluster) {
        const id = props.cluster_id!;
        const count = props.point_count!;
        wanted.set(`c${id}`, () => this.clusterMarker(latitude, longitude, id, count));
      } else {
        const point = props.index === undefined ? undefined : this.points.get(props.index);
        if (point) wanted.set(`p${point.index}`, () => this.pointMarker(point));
      }
    }
    for (const [key, marker] of this.markers) {
      if (!wanted.has(key)) {
        marker.remove();
        this.markers.delete(key);
      }
    }
    for (const [key, make] of wanted) {
      if (!this.markers.has(key)) this.markers.set(key, make().addTo(map));
    }
  }

  private clusterMarker(latitude: number, longitude: number, id: number, count: number): L.Marker {
    const button = this.button('map-cluster', businessCount(count), () => {
      const zoom = Math.min(this.index!.getClusterExpansionZoom(id), MAP_MAX_ZOOM);
      this.map!.setView([latitude, longitude], zoom);
    });
    button.textContent = String(count);
    return this.marker(latitude, longitude, button);
  }

  private pointMarker(point: MapPoint<Empresa>): L.Marker {
    const button = this.button('map-marker', plainText(point.record.empresa), () => this.choose(point.record));
    return this.marker(point.at.latitude, point.at.longitude, button);
  }

  private button(kind: string, name: string, tap: () => void): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = kind;
    button.setAttribute('aria-label', name);
    button.addEventListener('click', (event) => {
      // Not a map click (which closes the card), and not the end of a drag that began on it.
      event.stopPropagation();
      if (this.map && (this.map.dragging as L.Handler & { moved(): boolean }).moved()) return;
      tap();
    });
    return button;
  }

  private marker(latitude: number, longitude: number, button: HTMLButtonElement): L.Marker {
    return L.marker([latitude, longitude], {
      icon: L.divIcon({ html: button, className: 'map-target', iconSize: [TARGET_PX, TARGET_PX] }),
      // The button inside is the target: Leaflet's own would make a second, nameless one around it.
      interactive: false,
      keyboard: false,
    });
  }
}
