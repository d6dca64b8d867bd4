/*
 * Stands over a list as its map, fetching the map component's code on demand and showing a spinner
 * or a failure message until it is there. After the first render the panel hands its element to
 * the view for the back layer, then starts the load. Once the code has come, it creates the map in
 * its own container, keeps the map's inputs in step with its own and passes on the records opened
 * there.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  ViewContainerRef,
  afterNextRender,
  effect,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { log } from '../../platform/log';
import type { Empresa } from '../../providers/empresa.provider';
import type { NearMe } from '../near-me/near-me';
import { MAP_CODE_FAILED } from '../words';
import type { MapView } from './map-view';

/**
 * A list screen's map, over its content area while the map view is on:
 * `<app-map-panel [view]="map" [records]="near.rows() ?? []" [near]="near" (open)="Viewempresa($event)" />`,
 * a direct child of the screen's ion-content, under its load state. The map
 * and its libraries are a chunk of their own, fetched when a map first opens
 * (a plain import: the framework's deferred blocks would bring their runtime
 * into the start's code).
 */
@Component({
  selector: 'app-map-panel',
  imports: [IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { slot: 'fixed' },
  template: `
    <ng-container #slot />
    @if (state() === 'loading') {
      <div class="waiting"><ion-spinner name="crescent" color="appbase" aria-hidden="true"></ion-spinner></div>
    } @else if (state() === 'failed') {
      <p class="failed" role="alert">{{ MAP_CODE_FAILED }}</p>
    }
  `,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      z-index: 5;
      display: block;
      background: var(--ion-background-color, #fff);
    }
    .waiting {
      display: flex;
      justify-content: center;
      padding-top: 50px;
      // Shown only when the map's code is slow to come.
      opacity: 0;
      animation: shown 0s linear 0.3s forwards;
    }
    @keyframes shown {
      to {
        opacity: 1;
      }
    }
    .failed {
      margin: 0;
      padding: 50px 24px 0;
      text-align: center;
      font-size: 16px;
      color: #262626;
    }
  `,
})
export class MapPanelComponent {
  readonly view = input.required<MapView>();
  readonly records = input.required<Empresa[]>();
  readonly near = input.required<NearMe<Empresa>>();
  readonly open = output<Empresa>();
  protected readonly MAP_CODE_FAILED = MAP_CODE_FAILED;
  protected readonly state = signal<'loading' | 'failed' | 'shown'>('loading');

  private readonly slot = viewChild.required('slot', { read: ViewContainerRef });
  private readonly injector = inject(Injector);
  /**
   * Set when the panel is destroyed. An import cannot be cancelled, so load checks this after its
   * await, before it touches the state or the slot.
   */
  private gone = false;

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => (this.gone = true));
    // Required inputs and the slot query cannot be read while the constructor runs, so both uses
    // wait for the first render.
    afterNextRender(() => {
      // attach runs now; what is registered for the destroy is the function it returns.
      destroyRef.onDestroy(this.view().attach(element));
      void this.load();
    });
  }

  private async load(): Promise<void> {
    // Names only the module's type, which is erased, so the map stays out of the start's code.
    let code: typeof import('./business-map.component');
    try {
      code = await import('./business-map.component');
    } catch (error) {
      log.debug(error);
      if (!this.gone) this.state.set('failed');
      return;
    }
    if (this.gone) return;
    const map = this.slot().createComponent(code.BusinessMapComponent);
    // No template binds the inputs of a component made in code, so this copies them again whenever
    // one changes. It is created after an await, outside any injection context, hence the explicit
    // injector, which also ends it with the panel.
    effect(
      () => {
        map.setInput('records', this.records());
        map.setInput('near', this.near());
        map.setInput('view', this.view());
      },
      { injector: this.injector },
    );
    map.instance.open.subscribe((empresa) => this.open.emit(empresa));
    this.state.set('shown');
  }
}
