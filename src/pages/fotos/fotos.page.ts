/*
 * Lists the photo galleries, with search, and opens one on a tap. SearchListPage holds the list
 * and gets its two requests from loadList and searchList, which pass its handlers on unchanged;
 * the answers come back through those handlers, not as return values. A tap goes to the gallery's
 * own screen with its id and name.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { SITE } from '../../config/site-settings';
import type { ListAnswer } from '../../providers/decode';
import type { Handlers, Id } from '../../providers/api';
import { FotosProvider, type Galeria } from '../../providers/fotos.provider';
import { ListHeaderComponent } from '../../shared/lists/list-header.component';
import { ListStatusComponent } from '../../shared/lists/list-status.component';
import { galeriaThumbnail } from '../../shared/pictures/pictures';
import { PlainTextPipe } from '../../shared/text/plain-text';
import { VirtualListComponent, VirtualRowDirective } from '../../shared/lists/virtual-list.component';
import { LoadStateComponent } from '../../shared/loads/load-state.component';
import { SearchListPage } from '../search-list';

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
export class FotosPage extends SearchListPage<Galeria> {
  /**
   * Assigned only after the base class's constructor has run, so loadList and searchList can't be
   * called from there.
   */
  private readonly provider = inject(FotosProvider);
  private readonly urlsite = inject(SITE).URLSITE;

  protected readonly fotos = this.list.items;
  protected readonly tileHeight = TILE_HEIGHT;

  protected loadList(handlers: Handlers<ListAnswer<Galeria>>): void {
    this.provider.ListaFotos(handlers);
  }

  protected searchList(text: string, handlers: Handlers<ListAnswer<Galeria>>): void {
    this.provider.searchFoto(text, handlers);
  }

  /**
   * The name travels along so that the gallery screen has a title before its photos arrive; where
   * it is blank as plain text, that screen shows 'Fotos'.
   */
  protected VerGaleria(id: Id | null | undefined, nome?: unknown): void {
    this.navigation.push('page-fotosver', { id, nome });
  }

  protected thumbnail(galeria: Galeria): string {
    return galeriaThumbnail(this.urlsite, galeria);
  }
}
