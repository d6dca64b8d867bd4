import { Component, type OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { locationOutline } from 'ionicons/icons';
import { Navigation } from '../../app/navigation.service';
import { SITE } from '../../config/site-settings';
import { StatusBarColor } from '../../platform/status-bar';
import type { Id } from '../../providers/api';
import { type Categoria, CategoriasProvider } from '../../providers/categorias.provider';
import { Loading, type LoadingHandle } from '../../shared/loading';

@Component({
  selector: 'page-categorias',
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonTitle,
    IonToolbar,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="appbase">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>Guia - Categorias</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (categoria of categorias() ?? []; track $index) {
          <ion-item button [detail]="false" (click)="ListaSubcategorias(categoria.id)">
            <ion-icon slot="start" name="location-outline" color="laranja"></ion-icon>
            <ion-label>{{ categoria.categoria }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class CategoriasPage implements OnInit {
  private readonly provider = inject(CategoriasProvider);
  private readonly navigation = inject(Navigation);
  private readonly loading = inject(Loading);

  protected readonly categorias = signal<Categoria[] | undefined>(undefined);
  private loader?: LoadingHandle;

  constructor() {
    addIcons({ locationOutline });
    inject(StatusBarColor).set(inject(SITE).CORPADRAO);
  }

  ngOnInit(): void {
    this.presentLoading();
    this.provider.LoadCategorias({
      result: (answer) => {
        // No nothing-found test here: only a list lists rows.
        this.categorias.set(Array.isArray(answer) ? (answer as Categoria[]) : []);
        console.log(answer);
        this.loader?.dismiss();
      },
      error: (error) => {
        console.log(error);
        this.loader?.dismiss();
      },
    });
  }

  presentLoading(): void {
    this.loader = this.loading.present();
  }

  ListaSubcategorias(id: Id | null | undefined): void {
    this.navigation.push('page-subcategorias', { id }).catch((e: unknown) => console.log(e));
  }
}
