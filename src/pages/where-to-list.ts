import { Directive, type OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { Handlers } from '../providers/api';
import type { ListAnswer } from '../providers/decode';
import type { Empresa } from '../providers/empresa.provider';
import { BusinessRowComponent } from '../shared/lists/business-row.component';
import { ListHeaderComponent } from '../shared/lists/list-header.component';
import { listScreen } from '../shared/lists/list-screen';
import { Navigation } from '../shared/navigation/navigation';
import { nearMe } from '../shared/near-me/near-me';
import { NoResultsComponent } from '../shared/lists/no-results.component';
import { VirtualListComponent, VirtualRowDirective } from '../shared/lists/virtual-list.component';
import { LoadStateComponent } from '../shared/loads/load-state.component';
import { MapPanelComponent } from '../shared/map/map-panel.component';
import { mapView } from '../shared/map/map-view';

/** Everything the shared template uses; each where-to screen imports exactly this. */
export const WHERE_TO_LIST_IMPORTS = [
  IonContent,
  LoadStateComponent,
  ListHeaderComponent,
  NoResultsComponent,
  VirtualListComponent,
  VirtualRowDirective,
  BusinessRowComponent,
  MapPanelComponent,
  IonButton,
  IonIcon,
];

/**
 * The one design of the where-to lists (stay, eat, go): title, back
 * arrow and the "Perto de mim" toggle, the no-results block, and a virtual list of business rows with the
 * name as plain text. Each screen extends it with its title and load
 * operation and uses where-to-list.html, so that its own page element holds
 * the header and content as Ionic's page transitions expect. None sets the
 * status bar, so the colour left by the screen below stays.
 */
@Directive()
export abstract class WhereToListPage implements OnInit {
  private readonly navigation = inject(Navigation);

  protected abstract readonly titulo: string;
  /** The screen's load operation, town-scoped. */
  protected abstract load(handlers: Handlers<ListAnswer<Empresa>>): void;

  protected readonly list = listScreen<Empresa>({
    load: (handlers) => this.load(handlers),
    overlayFlash: false,
    statusBar: false,
    // Ordered by distance, the first rows depend on every record.
    whole: (): boolean => this.near.on(),
  });
  protected readonly empresas = this.list.items;
  protected readonly semresultado = this.list.semresultado;
  /** "Perto de mim": the rows shown, in the site's order or nearest first. */
  protected readonly near = nearMe(this.empresas);
  /** The same rows on a map, in the list's place while on. */
  protected readonly map = mapView();

  ngOnInit(): void {
    this.list.firstLoad();
  }

  Viewempresa(empresa: Empresa): void {
    this.navigation.push('page-empresa', { empresa });
  }
}
