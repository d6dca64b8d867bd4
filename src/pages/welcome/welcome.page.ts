import { Component, type OnInit, inject, signal } from '@angular/core';
import { IonContent, IonIcon, IonSelect, IonSelectOption, MenuController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { locationOutline } from 'ionicons/icons';
import { Navigation } from '../../app/navigation.service';
import { SITE } from '../../config/site-settings';
import { StatusBarColor } from '../../platform/status-bar';
import type { Id } from '../../providers/api';
import { type Franquia, LocalstorageProvider } from '../../providers/localstorage.provider';
import { Loading, type LoadingHandle } from '../../shared/loading';

@Component({
  selector: 'page-welcome',
  imports: [IonContent, IonIcon, IonSelect, IonSelectOption],
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
})
export class WelcomePage implements OnInit {
  private readonly storage = inject(LocalstorageProvider);
  private readonly navigation = inject(Navigation);
  private readonly loading = inject(Loading);

  protected readonly franquias = signal<Franquia[]>([]);
  protected readonly cidade = signal<Id | null>(null);
  protected readonly selectOptions = { header: 'Selecione a sua Cidade', cancelText: '' };
  private loader?: LoadingHandle;

  constructor() {
    addIcons({ locationOutline });
    inject(MenuController).swipeGesture(false);
    inject(StatusBarColor).set(inject(SITE).CORPADRAO);
  }

  ngOnInit(): void {
    this.presentLoading();
    this.storage.ListaFranquias({
      result: (answer) => {
        // The select lists only a list; anything else offers no choice.
        this.franquias.set(Array.isArray(answer) ? (answer as Franquia[]) : []);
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

  goHome(value: Id | null | undefined): void {
    if (value === undefined || value === null) return;
    this.storage.GravaFranquia(value);
    this.navigation.setRoot('page-home').catch((e: unknown) => console.log(e));
  }
}
