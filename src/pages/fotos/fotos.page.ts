import { Component, type OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { SITE } from '../../config/site-settings';
import type { Id } from '../../providers/api';
import { FotosProvider, type Galeria } from '../../providers/fotos.provider';
import { ListHeaderComponent } from '../../shared/lists/list-header.component';
import { listScreen } from '../../shared/lists/list-screen';
import { Navigation } from '../../shared/navigation/navigation';
import { ListStatusComponent } from '../../shared/lists/list-status.component';
import { galeriaThumbnail } from '../../shared/pictures/pictures';
import { PlainTextPipe } from '../../shared/text/plain-text';
import { VirtualListComponent, VirtualRowDirective } from '../../shared/lists/virtual-list.component';
import { LoadStateComponent } from '../../shared/loads/load-state.component';

/** Height of one gallery tile, the list's fixed row size. */
const TILE_HEIGHT = 220;

@Component({
  selector: 'page-fotos',
  imports: [
    IonContent,
    LoadStateComponent,
    ListHeaderComponent,
    ListStatusComponent,
    VirtualListComponent,
    VirtualRowDirective,
    PlainTextPipe,
  ],
  templateUrl: './fotos.page.html',
  styleUrl: './fotos.page.scss',
})
export class FotosPage implements OnInit {
  private readonly provider = inject(FotosProvider);
  private readonly navigation = inject(Navigation);
  private readonly urlsite = inject(SITE).URLSITE;

  protected readonly list = listScreen<Galeria>({
    load: (handlers) => this.provider.ListaFotos(handlers),
    search: (text, handlers) => this.provider.searchFoto(text, handlers),
    overlayFlash: true,
    statusBar: true,
  });
  protected readonly fotos = this.list.items;
  protected readonly tileHeight = TILE_HEIGHT;

  ngOnInit(): void {
    this.list.firstLoad();
  }

  protected openCategorias(): void {
    this.navigation.push('page-categorias');
  }

  protected VerGaleria(id: Id | null | undefined, nome?: unknown): void {
    this.navigation.push('page-fotosver', { id, nome });
  }

  protected thumbnail(galeria: Galeria): string {
    return galeriaThumbnail(this.urlsite, galeria);
  }
}
