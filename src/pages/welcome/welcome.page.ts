import { Component, type OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { locationOutline } from 'ionicons/icons';
import { Navigation } from '../../app/navigation.service';
import type { Id } from '../../providers/api';
import { type Franquia, LocalstorageProvider } from '../../providers/localstorage.provider';
import { listScreen } from '../../shared/list-screen';

@Component({
  selector: 'page-welcome',
  imports: [IonContent, IonIcon, IonSelect, IonSelectOption],
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
})
export class WelcomePage implements OnInit {
  private readonly storage = inject(LocalstorageProvider);
  private readonly navigation = inject(Navigation);

  // The select lists only a list; anything else offers no choice.
  private readonly lista = listScreen<Franquia>({
    load: (handlers) =>
      this.storage.ListaFranquias({
        ...handlers,
        result: (answer) => {
          handlers.result(answer);
          // Fetched while the person chooses, not while the list is on its way.
          this.navigation.prefetch('page-home');
        },
      }),
    overlayFlash: false,
    statusBar: true,
    nothingFoundTest: false,
  });
  protected readonly franquias = this.lista.items;
  protected readonly cidade = signal<Id | null>(null);
  protected readonly selectOptions = { header: 'Selecione a sua Cidade', cancelText: '' };

  constructor() {
    addIcons({ locationOutline });
    inject(MenuController).swipeGesture(false);
  }

  ngOnInit(): void {
    this.lista.firstLoad();
  }

  goHome(value: Id | null | undefined): void {
    if (value === undefined || value === null) return;
    this.storage.GravaFranquia(value);
    this.navigation.setRoot('page-home');
  }
}
