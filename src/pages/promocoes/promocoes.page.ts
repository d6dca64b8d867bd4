import { Component, type OnInit, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { SITE } from '../../config/site-settings';
import { type Promocao, PromocoesProvider } from '../../providers/promocoes.provider';
import { ListHeaderComponent } from '../../shared/lists/list-header.component';
import { listScreen } from '../../shared/lists/list-screen';
import { MeasuredListComponent } from '../../shared/lists/measured-list.component';
import { VirtualRowDirective } from '../../shared/lists/virtual-list.component';
import { Navigation } from '../../shared/navigation/navigation';
import { ListStatusComponent } from '../../shared/lists/list-status.component';
import { promocaoThumbnail } from '../../shared/pictures/pictures';
import { PlainTextPipe } from '../../shared/text/plain-text';
import { SafeHtmlPipe } from '../../shared/text/safe-html';
import { LoadStateComponent } from '../../shared/loads/load-state.component';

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
export class PromocoesPage implements OnInit {
  private readonly provider = inject(PromocoesProvider);
  private readonly navigation = inject(Navigation);
  private readonly urlsite = inject(SITE).URLSITE;

  protected readonly list = listScreen<Promocao>({
    load: (handlers) => this.provider.ListaPromocoes(handlers),
    search: (q, handlers) => this.provider.searchPromocao(q, handlers),
    overlayFlash: true,
    statusBar: true,
  });
  protected readonly promocoes = this.list.items;

  ngOnInit(): void {
    this.list.firstLoad();
  }

  protected openCategorias(): void {
    this.navigation.push('page-categorias');
  }

  protected Viewpromocao(promocao: Promocao): void {
    this.navigation.push('page-promocao', { promocao });
  }

  protected cupom(promocao: Promocao): string {
    return promocaoThumbnail(this.urlsite, promocao);
  }
}
