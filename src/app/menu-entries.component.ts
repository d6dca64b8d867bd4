import { Component, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import {
  addOutline,
  bookmarkOutline,
  calendarOutline,
  carOutline,
  checkmarkOutline,
  closeOutline,
  gameControllerOutline,
  homeOutline,
  imagesOutline,
  logoYoutube,
  megaphoneOutline,
  newspaperOutline,
  pricetagOutline,
  schoolOutline,
} from 'ionicons/icons';
import type { Id } from '../providers/api';
import type { CategoriaNoticia } from '../providers/menu.provider';
import { Navigation, type PageId } from '../shared/navigation';

/** The key the two groups share: opening one closes the other. */
const GROUP_KEY = 'idx';

/** The side menu's entries, with the news categories and the ads folded into their groups. */
@Component({
  selector: 'app-menu-entries',
  imports: [IonList, IonItem, IonIcon, IonLabel],
  templateUrl: './menu-entries.component.html',
  styleUrl: './menu-entries.component.scss',
})
export class MenuEntriesComponent {
  private readonly navigation = inject(Navigation);
  private readonly menu = inject(MenuController);

  readonly categorias = input<CategoriaNoticia[]>([]);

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
