import { Component, type OnInit, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { Id } from '../../providers/api';
import { type Subcategoria, SubcategoriasProvider } from '../../providers/subcategorias.provider';
import { listScreen } from '../../shared/lists/list-screen';
import { MeasuredListComponent } from '../../shared/lists/measured-list.component';
import { VirtualRowDirective } from '../../shared/lists/virtual-list.component';
import { Navigation } from '../../shared/navigation/navigation';
import { PageHeaderComponent } from '../../shared/detail/page-header.component';
import { ListStatusComponent } from '../../shared/lists/list-status.component';
import { LoadStateComponent } from '../../shared/loads/load-state.component';

@Component({
  selector: 'page-subcategorias',
  imports: [
    PageHeaderComponent,
    IonContent,
    LoadStateComponent,
    ListStatusComponent,
    MeasuredListComponent,
    VirtualRowDirective,
  ],
  template: `
    <ion-header appPageHeader titulo="Subcategorias"></ion-header>
    <ion-content [scrollY]="false">
      <app-load-state [screen]="list" />
      <app-measured-list [items]="subcategorias() ?? []" [estimate]="48">
        <app-list-status [screen]="list" />
        <ng-template appRow let-subcategoria>
          <button type="button" class="plain-item" (click)="ListarEmpresas(subcategoria.id)">
            <span class="plain-item-label">{{ subcategoria.nome }}</span>
          </button>
        </ng-template>
      </app-measured-list>
    </ion-content>
  `,
})
export class SubcategoriasPage implements OnInit {
  private readonly provider = inject(SubcategoriasProvider);
  private readonly navigation = inject(Navigation);

  /** The category whose subcategories are listed. */
  readonly id = input<Id>();
  protected readonly list = listScreen<Subcategoria>({
    load: (handlers) => this.provider.ListaSubcategorias(this.id() ?? '', handlers),
    overlayFlash: false,
    statusBar: true,
  });
  protected readonly subcategorias = this.list.items;

  ngOnInit(): void {
    this.list.firstLoad();
  }

  /** The business list becomes the only screen on the stack. */
  protected ListarEmpresas(id: Id | null | undefined): void {
    this.navigation.setRoot('page-listaempresas', { id });
  }
}
