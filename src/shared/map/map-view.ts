import { type Signal, computed, effect, inject, signal, untracked } from '@angular/core';
import { listOutline, mapOutline } from 'ionicons/icons';
import { MAP_SETTINGS } from '../../config/map-settings';
import { registerIcons } from '../pictures/icons';
import { MAP_BUTTONS } from '../words';
import { BackLayer, MAP_BACK_PRIORITY } from './back-layer';

/**
 * A list screen's map of its records: whether the build has a map at all
 * (`available`, the header button's condition), whether it is shown in place
 * of the list, and the header button's face.
 */
export class MapView {
  readonly available = inject(MAP_SETTINGS) !== null;
  private readonly open = signal(false);
  readonly shown = this.open.asReadonly();
  /** The header button's name: it shows the map, or goes back to the list. */
  readonly button = computed(() => (this.open() ? MAP_BUTTONS.list : MAP_BUTTONS.map));
  readonly icon = computed(() => (this.open() ? 'list-outline' : 'map-outline'));

  constructor() {
    registerIcons({ 'map-outline': mapOutline, 'list-outline': listOutline });
  }

  private layer: BackLayer | undefined;
  private readonly closing = new Set<() => void>();

  toggle(): void {
    if (this.open()) this.close();
    else if (this.available) this.open.set(true);
  }

  /** Back to the list; what the map holds open (its card) closes first, while it is still in the document. */
  close(): void {
    for (const close of this.closing) close();
    this.layer?.set(false);
    this.open.set(false);
  }

  /** The map's element, shown: back closes it first. Hands back its end, for when the element goes. */
  attach(element: HTMLElement): () => void {
    const layer = new BackLayer(element, MAP_BACK_PRIORITY, () => this.close());
    this.layer = layer;
    layer.set(true);
    return () => {
      layer.dispose();
      if (this.layer === layer) this.layer = undefined;
    };
  }

  /** Called as the map closes, before its elements leave the document. Hands back its removal. */
  whenClosing(close: () => void): () => void {
    this.closing.add(close);
    return () => this.closing.delete(close);
  }
}

export interface MapViewOptions {
  /** Whether the list is on screen at all; each time it goes, the map goes with it (the home search's results). */
  while?: Signal<boolean>;
}

/** Creates a screen's map view; call it in a field initialiser. */
export function mapView(options: MapViewOptions = {}): MapView {
  const map = new MapView();
  const shown = options.while;
  if (shown) {
    effect(() => {
      if (!shown()) untracked(() => map.close());
    });
  }
  return map;
}
