import { Directive, type OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { SITE } from '../config/site-settings';
import type { Handlers } from '../providers/api';
import type { ListAnswer } from '../providers/decode';
import { type Anuncio, ClassificadosProvider } from '../providers/classificados.provider';
import { ListHeaderComponent } from '../shared/lists/list-header.component';
import { listScreen } from '../shared/lists/list-screen';
import { Navigation } from '../shared/navigation/navigation';
import { ListStatusComponent } from '../shared/lists/list-status.component';
import { anuncioThumbnail } from '../shared/pictures/pictures';
import { PlainTextPipe } from '../shared/text/plain-text';
import { RowPictureDirective } from '../shared/pictures/row-picture';
import { VirtualListComponent, VirtualRowDirective } from '../shared/lists/virtual-list.component';
import { priceLine } from '../shared/text/wording';
import { LoadStateComponent } from '../shared/loads/load-state.component';

/** What sets one kind of ad list apart from the others. */
export interface ClassificadosKind {
  titulo: string;
  placeholder: string;
  /** Picture rows with price, or the text rows of the job list. */
  item: 'picture' | 'text';
  load: (provider: ClassificadosProvider, handlers: Handlers<ListAnswer<Anuncio>>) => void;
  search: (provider: ClassificadosProvider, text: string, handlers: Handlers<ListAnswer<Anuncio>>) => void;
}

/** Everything the shared template uses; each list screen imports exactly this. */
export const CLASSIFICADOS_LIST_IMPORTS = [
  IonContent,
  LoadStateComponent,
  IonSpinner,
  ListHeaderComponent,
  ListStatusComponent,
  PlainTextPipe,
  RowPictureDirective,
  VirtualListComponent,
  VirtualRowDirective,
];

/**
 * The one design of the four ad lists. Each screen extends it with its kind
 * and uses classificados-list.html and .scss, so that its own page element
 * holds the header and content as Ionic's page transitions expect.
 * None sets the status bar, and the search bar opens without the overlay.
 */
@Directive()
export abstract class ClassificadosListPage implements OnInit {
  private readonly provider = inject(ClassificadosProvider);
  private readonly navigation = inject(Navigation);
  private readonly urlsite = inject(SITE).URLSITE;

  /** The screen's own kind, read when the list loads and searches. */
  protected abstract readonly kind: ClassificadosKind;
  protected readonly list = listScreen<Anuncio>({
    load: (handlers) => this.kind.load(this.provider, handlers),
    search: (text, handlers) => this.kind.search(this.provider, text, handlers),
    overlayFlash: false,
    statusBar: false,
  });
  protected readonly anuncios = this.list.items;
  protected priceLine(anuncio: Anuncio): string {
    return priceLine(anuncio.preco);
  }

  ngOnInit(): void {
    this.list.firstLoad();
  }

  protected openCategorias(): void {
    this.navigation.push('page-categorias');
  }

  Viewanuncio(anuncio: Anuncio): void {
    this.navigation.push('page-classificado', { anuncio });
  }

  protected thumbnail(anuncio: Anuncio): string {
    return anuncioThumbnail(this.urlsite, anuncio);
  }
}
