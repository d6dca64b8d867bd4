import { Component, type AfterViewInit, inject, signal, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import {
  addOutline,
  bookmarkOutline,
  calendarOutline,
  carOutline,
  checkmarkOutline,
  chevronBack,
  closeOutline,
  gameControllerOutline,
  homeOutline,
  imagesOutline,
  logoYoutube,
  megaphoneOutline,
  menuOutline,
  newspaperOutline,
  pricetagOutline,
  schoolOutline,
} from 'ionicons/icons';
import { PUSH_SETTINGS } from '../config/push-settings';
import { AppExit } from '../platform/app-exit';
import { Device } from '../platform/device';
import { NetworkState } from '../platform/network-state';
import { Push } from '../platform/push';
import type { Id } from '../providers/api';
import { type CategoriaNoticia, MenuProvider } from '../providers/menu.provider';
import { Navigation } from './navigation.service';
import type { PageId } from './page-registry';

const GROUP_KEY = 'idx';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonContent, IonList, IonItem, IonIcon, IonLabel, IonNav],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent implements AfterViewInit {
  private readonly navigation = inject(Navigation);
  private readonly menu = inject(MenuController);
  private readonly toasts = inject(ToastController);
  private readonly network = inject(NetworkState);
  private readonly device = inject(Device);
  private readonly push = inject(Push);
  private readonly appExit = inject(AppExit);
  private readonly pushSettings = inject(PUSH_SETTINGS);
  private readonly nav = viewChild.required(IonNav);

  readonly rootPage: PageId = 'page-welcome';
  protected readonly catnot = signal<CategoriaNoticia[]>([]);
  protected readonly showLevel1 = signal('');
  protected readonly showLevel3 = signal('');
  protected readonly groupKey = GROUP_KEY;

  protected readonly promocoes: PageId = 'page-promocoes';
  protected readonly fotos: PageId = 'page-fotos';
  protected readonly agenda: PageId = 'page-agenda';
  protected readonly videos: PageId = 'page-videos';
  protected readonly imoveis: PageId = 'page-classificados-imoveis';
  protected readonly automoveis: PageId = 'page-classificados-automoveis';
  protected readonly empregos: PageId = 'page-classificados-empregos';
  protected readonly diversos: PageId = 'page-classificados-diversos';

  constructor() {
    addIcons({
      chevronBack,
      menuOutline,
      homeOutline,
      bookmarkOutline,
      pricetagOutline,
      newspaperOutline,
      checkmarkOutline,
      megaphoneOutline,
      carOutline,
      schoolOutline,
      gameControllerOutline,
      imagesOutline,
      calendarOutline,
      logoYoutube,
      addOutline,
      closeOutline,
    });
    this.device.ready().then(() => this.initializeApp());
    inject(MenuProvider).getMenus({
      result: (answer) => {
        this.catnot.set(Array.isArray(answer) ? (answer as CategoriaNoticia[]) : []);
        console.log(answer);
      },
      error: (error) => console.log(error),
    });
  }

  ngAfterViewInit(): void {
    this.navigation.attach(this.nav());
    this.navigation.setRoot(this.rootPage);
  }

  async initializeApp(): Promise<void> {
    if ((await this.network.connectionType()) === 'none') this.noticeNoConnection();
    this.push
      .register({
        appId: this.pushSettings.appId,
        senderId: this.pushSettings.senderId,
        onOpened: (event) => console.log('notificationOpenedCallback: ' + JSON.stringify(event)),
      })
      .catch((e: unknown) => console.log(e));
  }

  private async noticeNoConnection(): Promise<void> {
    const toast = await this.toasts.create({
      message: 'Por favor verifique sua conexão com a internet e tente novamente.',
      duration: 100000,
      position: 'top',
      buttons: [{ text: 'Fechar', role: 'cancel' }],
    });
    await toast.present();
    await toast.onDidDismiss();
    this.appExit.exit();
  }

  protected goHome(): void {
    this.closeThen(() => this.navigation.setRoot('page-home'));
  }

  protected openCategorias(): void {
    this.closeThen(() => this.navigation.push('page-categorias'));
  }

  protected openPage(page: PageId): void {
    this.closeThen(() => this.navigation.setRoot(page));
  }

  protected openNoticias(id: Id | undefined): void {
    this.closeThen(() => this.navigation.setRoot('page-noticias', { id }));
  }

  protected toggleLevel1(key: string): void {
    if (this.isLevel1Shown(key)) {
      this.showLevel1.set('');
    } else {
      this.showLevel3.set('');
      this.showLevel1.set(key);
    }
  }

  protected toggleLevel3(key: string): void {
    if (this.isLevel3Shown(key)) {
      this.showLevel3.set('');
    } else {
      this.showLevel1.set('');
      this.showLevel3.set(key);
    }
  }

  protected isLevel1Shown(key: string): boolean {
    return this.showLevel1() === key;
  }

  protected isLevel3Shown(key: string): boolean {
    return this.showLevel3() === key;
  }

  private closeThen(navigate: () => Promise<void>): void {
    this.menu
      .close()
      .then(navigate)
      .catch((e: unknown) => console.log(e));
  }
}
