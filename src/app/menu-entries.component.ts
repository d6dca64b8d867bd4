import { Component, computed, inject, input, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import type { CategoriaNoticia } from '../providers/menu.provider';
import { log } from '../platform/log';
import { type NavParams, Navigation, type PageId } from '../shared/navigation/navigation';
import type { IconName } from '../shared/pictures/icon-names';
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
import { registerIconMasks } from '../shared/pictures/icon-masks';
import { MeasuredListComponent } from '../shared/lists/measured-list.component';
import { PlainTextPipe } from '../shared/text/plain-text';
import { VirtualRowDirective } from '../shared/lists/virtual-list.component';

/** The two folding groups of the menu. */
type MenuGroup = 'noticias' | 'classificados';

/** An entry that closes the menu and opens a screen. */
interface MenuLink {
  readonly label: string;
  readonly icon: IconName;
  readonly page: PageId;
  /** `setRoot` replaces the whole stack; `push` opens the screen over the current one. */
  readonly verb: 'setRoot' | 'push';
  readonly params?: NavParams;
  /** Shown only while this group is open. */
  readonly group?: MenuGroup;
}

/** A group's header: opens or closes its group, and leaves the menu open. */
interface MenuGroupHeader {
  readonly label: string;
  readonly icon: IconName;
  readonly opens: MenuGroup;
}

type MenuRow = MenuLink | MenuGroupHeader;

/** The menu from top to bottom; the news categories follow the Notícias header once they arrive. */
const MENU: readonly MenuRow[] = [
  { label: 'Home', icon: 'home-outline', page: 'page-home', verb: 'setRoot' },
  { label: 'Guia Comercial', icon: 'bookmark-outline', page: 'page-categorias', verb: 'push' },
  { label: 'Promoções', icon: 'pricetag-outline', page: 'page-promocoes', verb: 'setRoot' },
  { label: 'Notícias', icon: 'newspaper-outline', opens: 'noticias' },
  { label: 'Classificados', icon: 'megaphone-outline', opens: 'classificados' },
  {
    label: 'Imóveis',
    icon: 'home-outline',
    page: 'page-classificados-imoveis',
    verb: 'setRoot',
    group: 'classificados',
  },
  {
    label: 'Automóveis',
    icon: 'car-outline',
    page: 'page-classificados-automoveis',
    verb: 'setRoot',
    group: 'classificados',
  },
  {
    label: 'Empregos',
    icon: 'school-outline',
    page: 'page-classificados-empregos',
    verb: 'setRoot',
    group: 'classificados',
  },
  {
    label: 'Diversos',
    icon: 'game-controller-outline',
    page: 'page-classificados-diversos',
    verb: 'setRoot',
    group: 'classificados',
  },
  { label: 'Fotos', icon: 'images-outline', page: 'page-fotos', verb: 'setRoot' },
  { label: 'Eventos', icon: 'calendar-outline', page: 'page-agenda', verb: 'setRoot' },
  { label: 'Vídeos', icon: 'logo-youtube', page: 'page-videos', verb: 'setRoot' },
];

/** The key the two groups share: opening one closes the other. */
const GROUP_KEY = 'idx';

/** The side menu's entries, with the news categories and the ads folded into their groups. */
@Component({
  selector: 'app-menu-entries',
  imports: [MeasuredListComponent, VirtualRowDirective, PlainTextPipe],
  templateUrl: './menu-entries.component.html',
  styleUrl: './menu-entries.component.scss',
})
export class MenuEntriesComponent {
  private readonly navigation = inject(Navigation);
  private readonly menu = inject(MenuController);

  readonly categorias = input<CategoriaNoticia[]>([]);
  /**
   * While the categories are on their way the Notícias group cannot be opened:
   * opened empty, it would push every entry below it down when they arrive,
   * under a finger already on its way to one of them.
   */
  readonly categoriasPending = input(false);

  private readonly showLevel1 = signal('');
  private readonly showLevel3 = signal('');

  /** The rows on show: the table with the closed groups' entries left out and the news categories put in. */
  protected readonly rows = computed<MenuRow[]>(() => {
    return MENU.flatMap((row): MenuRow[] => {
      if ('opens' in row)
        return row.opens === 'noticias' && this.isGroupOpen('noticias') ? [row, ...this.news()] : [row];
      return row.group === undefined || this.isGroupOpen(row.group) ? [row] : [];
    });
  });

  constructor() {
    registerIconMasks({
      'home-outline': homeOutline,
      'bookmark-outline': bookmarkOutline,
      'pricetag-outline': pricetagOutline,
      'newspaper-outline': newspaperOutline,
      'checkmark-outline': checkmarkOutline,
      'megaphone-outline': megaphoneOutline,
      'car-outline': carOutline,
      'school-outline': schoolOutline,
      'game-controller-outline': gameControllerOutline,
      'images-outline': imagesOutline,
      'calendar-outline': calendarOutline,
      'logo-youtube': logoYoutube,
      'add-outline': addOutline,
      'close-outline': closeOutline,
    });
  }

  protected isHeader(row: MenuRow): row is MenuGroupHeader {
    return 'opens' in row;
  }

  protected isGroupOpen(group: MenuGroup): boolean {
    return group === 'noticias' ? this.isLevel1Shown(GROUP_KEY) : this.isLevel3Shown(GROUP_KEY);
  }

  protected tap(row: MenuRow): void {
    if ('opens' in row) {
      if (row.opens === 'noticias') this.toggleLevel1(GROUP_KEY);
      else this.toggleLevel3(GROUP_KEY);
      return;
    }
    this.menu
      .close()
      .then(() => this.navigation[row.verb](row.page, row.params))
      .catch((e: unknown) => log.debug(e));
  }

  private toggleLevel1(key: string): void {
    if (this.isLevel1Shown(key)) {
      this.showLevel1.set('');
    } else {
      this.showLevel3.set('');
      this.showLevel1.set(key);
    }
  }

  private toggleLevel3(key: string): void {
    if (this.isLevel3Shown(key)) {
      this.showLevel3.set('');
    } else {
      this.showLevel1.set('');
      this.showLevel3.set(key);
    }
  }

  private isLevel1Shown(key: string): boolean {
    return this.showLevel1() === key;
  }

  private isLevel3Shown(key: string): boolean {
    return this.showLevel3() === key;
  }

  /** One entry per news category, in the order of the answer. */
  private news(): MenuLink[] {
    return this.categorias().map((categoria) => ({
      label: categoria.nome ?? '',
      icon: 'checkmark-outline',
      page: 'page-noticias',
      verb: 'setRoot',
      params: { id: categoria.id },
      group: 'noticias',
    }));
  }
}
