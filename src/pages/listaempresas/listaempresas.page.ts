import { Component, type OnInit, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { Id } from '../../providers/api';
import type { Empresa } from '../../providers/empresa.provider';
import { EmpresasProvider } from '../../providers/empresas.provider';
import { BusinessRowComponent } from '../../shared/lists/business-row.component';
import { ListHeaderComponent } from '../../shared/lists/list-header.component';
import { listScreen } from '../../shared/lists/list-screen';
import { Navigation } from '../../shared/navigation/navigation';
import { nearMe } from '../../shared/near-me/near-me';
import { NoResultsComponent } from '../../shared/lists/no-results.component';
import { SearchSpacerComponent } from '../../shared/lists/search-bar.component';
import { SearchEmptyComponent } from '../../shared/lists/search-empty.component';
import { VirtualListComponent, VirtualRowDirective } from '../../shared/lists/virtual-list.component';
import { LoadStateComponent } from '../../shared/loads/load-state.component';
import { MapPanelComponent } from '../../shared/map/map-panel.component';
import { mapView } from '../../shared/map/map-view';

/** The businesses of one guide subcategory in the chosen town. */
@Component({
  selector: 'page-listaempresas',
  imports: [
    IonContent,
    LoadStateComponent,
    ListHeaderComponent,
    SearchSpacerComponent,
    NoResultsComponent,
    SearchEmptyComponent,
    VirtualListComponent,
    VirtualRowDirective,
    BusinessRowComponent,
    MapPanelComponent,
    IonButton,
    IonIcon,
  ],
  templateUrl: './listaempresas.page.html',
})
export class ListaempresasPage implements OnInit {
  private readonly provider = inject(EmpresasProvider);
  private readonly navigation = inject(Navigation);

  /** The subcategory, as the home shortcut or the subcategories screen sent it. */
  readonly id = input<Id>();

  protected readonly list = listScreen<Empresa>({
    load: (handlers) => this.provider.ListaEmpresas(this.id() ?? '', handlers),
    search: (q, handlers) => this.provider.searchEmpresas(q, handlers),
    overlayFlash: true,
    statusBar: true,
    // Ordered by distance, the first rows depend on every record.
    whole: (): boolean => this.near.on(),
  });
  protected readonly empresas = this.list.items;
  protected readonly semresultado = this.list.semresultado;
  protected readonly ativo = this.list.ativo;
  /** "Perto de mim": the rows shown, in the site's order or nearest first. */
  protected readonly near = nearMe(this.empresas);
  /** The same rows on a map, in the list's place while on. */
  protected readonly map = mapView();

  ngOnInit(): void {
    // The id input is bound by the time this hook runs, so the first request carries it.
    this.list.firstLoad();
  }

  protected openCategorias(): void {
    this.navigation.push('page-categorias');
  }

  protected Viewempresa(empresa: Empresa): void {
    // The whole record travels as the parameter, not just its id.
    this.navigation.push('page-empresa', { empresa });
  }
}
