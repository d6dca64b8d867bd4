/*
 * Supplies the agenda screen with its events and the texts and pictures of its rows, on top of
 * SearchListPage. The loading and searching hooks pass the handlers they are given straight to
 * EventosProvider, so answers go to those handlers without passing through this class.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { ListAnswer } from '../../providers/decode';
import type { Handlers } from '../../providers/api';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { SITE } from '../../config/site-settings';
import { type Evento, EventosProvider } from '../../providers/eventos.provider';
import { ListHeaderComponent } from '../../shared/lists/list-header.component';
import { ListStatusComponent } from '../../shared/lists/list-status.component';
import { eventoThumbnail } from '../../shared/pictures/pictures';
import { PlainTextPipe, plainText } from '../../shared/text/plain-text';
import { RowPictureDirective } from '../../shared/pictures/row-picture';
import { VirtualListComponent, VirtualRowDirective } from '../../shared/lists/virtual-list.component';
import { LoadStateComponent } from '../../shared/loads/load-state.component';
import { SearchListPage } from '../search-list';

/** The row's second line: the date, then " - " and the venue only when there is one to read. */
export function rowLine(evento: Evento): { date: string; venue?: string } {
  // Trimmed after the markup and entities are gone, so a venue of one space counts as none, and
  // '<b>Praça</b> &amp; Rua' reads 'Praça & Rua'.
  const venue = plainText(evento.local).trim();
  // Without a venue the key is left out altogether; a missing date becomes an empty string.
  return venue === '' ? { date: plainText(evento.datainicio) } : { date: plainText(evento.datainicio), venue };
}

/** The events of the chosen town. */
@Component({
  selector: 'page-agenda',
  imports: [
    IonContent,
    LoadStateComponent,
    IonSpinner,
    ListHeaderComponent,
    ListStatusComponent,
    PlainTextPipe,
    RowPictureDirective,
    VirtualListComponent,
    VirtualRowDirective,
  ],
  templateUrl: './agenda.page.html',
  styleUrl: './agenda.page.scss',
})
export class AgendaPage extends SearchListPage<Evento> {
  private readonly provider = inject(EventosProvider);
  private readonly urlsite = inject(SITE).URLSITE;

  /**
   * The same object as list.items, not a copy. The base class is constructed before this
   * initializer runs, so list can be read here.
   */
  protected readonly eventos = this.list.items;
  /**
   * Templates reach only members of the class, so the module's function is made one.
   */
  protected readonly rowLine = rowLine;

  protected loadList(handlers: Handlers<ListAnswer<Evento>>): void {
    this.provider.ListaEventos(handlers);
  }

  protected searchList(text: string, handlers: Handlers<ListAnswer<Evento>>): void {
    this.provider.searchEventos(text, handlers);
  }

  protected Viewevento(evento: Evento): void {
    // The whole event goes along under the name evento.
    this.navigation.push('page-agendaver', { evento });
  }

  protected thumb(evento: Evento): string {
    return eventoThumbnail(this.urlsite, evento);
  }
}
