import { Component, type OnInit, inject, input, signal } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { Navigation } from '../../app/navigation.service';
import { SITE } from '../../config/site-settings';
import { StatusBarColor } from '../../platform/status-bar';
import type { Id } from '../../providers/api';
import { type Subcategoria, SubcategoriasProvider } from '../../providers/subcategorias.provider';
import { Loading, type LoadingHandle } from '../../shared/loading';

@Component({
  selector: 'page-subcategorias',
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar],
  template: `
    <ion-header>
      <ion-toolbar color="appbase">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>Subcategorias</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (subcategoria of subcategorias() ?? []; track $index) {
          <ion-item button [detail]="false" (click)="ListarEmpresas(subcategoria.id)">
            <ion-label>{{ subcategoria.nome }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class SubcategoriasPage implements OnInit {
  private readonly provider = inject(SubcategoriasProvider);
  private readonly navigation = inject(Navigation);
  private readonly loading = inject(Loading);

  /** The category whose subcategories are listed. */
  readonly id = input<Id>();
  protected readonly subcategorias = signal<Subcategoria[] | undefined>(undefined);
  private loader?: LoadingHandle;

  constructor() {
    inject(StatusBarColor).set(inject(SITE).CORPADRAO);
  }

  ngOnInit(): void {
    this.presentLoading();
    this.provider.ListaSubcategorias(this.id() ?? '', {
      result: (answer) => {
        // No nothing-found test here: only a list lists rows.
        this.subcategorias.set(Array.isArray(answer) ? (answer as Subcategoria[]) : []);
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

  /** The business list becomes the only screen on the stack. */
  ListarEmpresas(id: Id | null | undefined): void {
    this.navigation.setRoot('page-listaempresas', { id }).catch((e: unknown) => console.log(e));
  }
}
