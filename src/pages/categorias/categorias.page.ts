import { Component, type OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import type { Id } from '../../providers/api';
import { type Categoria, CategoriasProvider } from '../../providers/categorias.provider';
import { listScreen } from '../../shared/list-screen';
import { MeasuredListComponent } from '../../shared/measured-list.component';
import { VirtualRowDirective } from '../../shared/virtual-list.component';
import { Navigation } from '../../shared/navigation';
import { PageHeaderComponent } from '../../shared/page-header.component';
import { locationOutline } from 'ionicons/icons';
import { registerIcons } from '../../shared/icons';
import { ListStatusComponent } from '../../shared/list-status.component';
import { LoadStateComponent } from '../../shared/load-state.component';

@Component({
  selector: 'page-categorias',
  imports: [
    PageHeaderComponent,
    IonContent,
    LoadStateComponent,
    ListStatusComponent,
    IonIcon,
    IonItem,
    IonLabel,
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
          <ion-item button [detail]="false" (click)="ListaSubcategorias(categoria.id)">
            <ion-icon slot="start" name="location-outline" color="laranja" aria-hidden="true"></ion-icon>
            <ion-label>{{ categoria.categoria }}</ion-label>
          </ion-item>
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

  constructor() {
    registerIcons({ 'location-outline': locationOutline });
  }

  ngOnInit(): void {
    this.list.firstLoad();
  }

  protected ListaSubcategorias(id: Id | null | undefined): void {
    this.navigation.push('page-subcategorias', { id });
  }
}
