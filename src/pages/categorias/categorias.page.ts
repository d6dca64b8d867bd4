import { Component, type OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { Id } from '../../providers/api';
import { type Categoria, CategoriasProvider } from '../../providers/categorias.provider';
import { listScreen } from '../../shared/lists/list-screen';
import { MeasuredListComponent } from '../../shared/lists/measured-list.component';
import { VirtualRowDirective } from '../../shared/lists/virtual-list.component';
import { Navigation } from '../../shared/navigation/navigation';
import { PageHeaderComponent } from '../../shared/detail/page-header.component';
import { ListStatusComponent } from '../../shared/lists/list-status.component';
import { LoadStateComponent } from '../../shared/loads/load-state.component';

@Component({
  selector: 'page-categorias',
  imports: [
    PageHeaderComponent,
    IonContent,
    LoadStateComponent,
    ListStatusComponent,
    MeasuredListComponent,
    VirtualRowDirective,
  ],
  template: `
    <ion-header appPageHeader titulo="Guia - categorias"></ion-header>
    <ion-content [scrollY]="false">
      <app-load-state [screen]="list" />
      <app-measured-list [items]="categorias() ?? []" [estimate]="48">
        <app-list-status [screen]="list" />
        <ng-template appRow let-categoria>
          <button type="button" class="plain-item" (click)="ListaSubcategorias(categoria.id)">
            <span class="plain-item-icon location" aria-hidden="true"></span>
            <span class="plain-item-label">{{ categoria.categoria }}</span>
          </button>
        </ng-template>
      </app-measured-list>
    </ion-content>
  `,
})
export class CategoriasPage implements OnInit {
  private readonly provider = inject(CategoriasProvider);
  private readonly navigation = inject(Navigation);

  protected readonly list = listScreen<Categoria>({
    load: (handlers) => this.provider.LoadCategorias(handlers),
    overlayFlash: false,
    statusBar: true,
  });
  protected readonly categorias = this.list.items;

  ngOnInit(): void {
    this.list.firstLoad();
  }

  protected ListaSubcategorias(id: Id | null | undefined): void {
    this.navigation.push('page-subcategorias', { id });
  }
}
