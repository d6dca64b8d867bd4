/*
 * Lists the chosen town's promotions on the searchable list that SearchListPage provides. The base
 * class starts the load from ngOnInit and reaches the provider through loadList and searchList,
 * handing over the handlers that receive the answer. The records then come back through the shared
 * list's items, which this screen exposes under its own name. A row leads to the promotion's
 * screen by way of the inherited navigation.
 */
import { Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import type { ListAnswer } from '../../providers/decode';
import type { Handlers } from '../../providers/api';
import { SITE } from '../../config/site-settings';
import { type Promocao, PromocoesProvider } from '../../providers/promocoes.provider';
import { ListHeaderComponent } from '../../shared/lists/list-header.component';
import { MeasuredListComponent } from '../../shared/lists/measured-list.component';
import { VirtualRowDirective } from '../../shared/lists/virtual-list.component';
import { ListStatusComponent } from '../../shared/lists/list-status.component';
import { promocaoThumbnail } from '../../shared/pictures/pictures';
import { PlainTextPipe } from '../../shared/text/plain-text';
import { SafeHtmlPipe } from '../../shared/text/safe-html';
import { LoadStateComponent } from '../../shared/loads/load-state.component';
import { SearchListPage } from '../search-list';

/** All promotions of the chosen town. */
@Component({
  selector: 'page-promocoes',
  imports: [
    IonCard,
    IonCardContent,
    IonContent,
    LoadStateComponent,
    ListHeaderComponent,
    ListStatusComponent,
    MeasuredListComponent,
    VirtualRowDirective,
    SafeHtmlPipe,
    PlainTextPipe,
  ],
  templateUrl: './promocoes.page.html',
  styleUrl: './promocoes.page.scss',
})
export class PromocoesPage extends SearchListPage<Promocao> {
  /**
   * Set after the base class has built its list. That order works because the list holds closures,
   * and the first load waits for ngOnInit.
   */
  private readonly provider = inject(PromocoesProvider);
  private readonly urlsite = inject(SITE).URLSITE;

  protected readonly promocoes = this.list.items;

  protected loadList(handlers: Handlers<ListAnswer<Promocao>>): void {
    this.provider.ListaPromocoes(handlers);
  }

  protected searchList(text: string, handlers: Handlers<ListAnswer<Promocao>>): void {
    this.provider.searchPromocao(text, handlers);
  }

  /**
   * The whole record travels under the key `promocao`, not just an id.
   */
  protected Viewpromocao(promocao: Promocao): void {
    this.navigation.push('page-promocao', { promocao });
  }

  /**
   * Joins the configured site address with the record through promocaoThumbnail.
   */
  protected cupom(promocao: Promocao): string {
    return promocaoThumbnail(this.urlsite, promocao);
  }
}
