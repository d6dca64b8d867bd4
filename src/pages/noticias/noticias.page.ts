import { Component, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { SITE } from '../../config/site-settings';
import { log } from '../../platform/log';
import type { ListAnswer } from '../../providers/decode';
import type { Handlers, Id } from '../../providers/api';
import { type Noticia, NoticiasProvider } from '../../providers/noticias.provider';
import { countsAsSet } from '../../shared/text/answers';
import { ListHeaderComponent } from '../../shared/lists/list-header.component';
import { MeasuredListComponent } from '../../shared/lists/measured-list.component';
import { VirtualRowDirective } from '../../shared/lists/virtual-list.component';
import { ListStatusComponent } from '../../shared/lists/list-status.component';
import { noticiaPicture } from '../../shared/pictures/pictures';
import { PlainTextPipe } from '../../shared/text/plain-text';
import { SafeHtmlPipe } from '../../shared/text/safe-html';
import { LoadStateComponent } from '../../shared/loads/load-state.component';
import { SearchListPage } from '../search-list';

/** The news of one category of the side menu, in the chosen town. */
@Component({
  selector: 'page-noticias',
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
  templateUrl: './noticias.page.html',
  styleUrl: './noticias.page.scss',
})
export class NoticiasPage extends SearchListPage<Noticia> {
  private readonly provider = inject(NoticiasProvider);
  private readonly urlsite = inject(SITE).URLSITE;

  /** The news category, as the side menu sent it. */
  readonly id = input<Id>();

  protected readonly noticias = this.list.items;
  protected readonly countsAsSet = countsAsSet;

  protected loadList(handlers: Handlers<ListAnswer<Noticia>>): void {
    this.provider.ListaNoticias(this.id() ?? '', handlers);
  }

  protected searchList(text: string, handlers: Handlers<ListAnswer<Noticia>>): void {
    this.provider.searchNoticia(text, logCompleteAfter(handlers));
  }

  protected Viewnoticia(noticia: Noticia): void {
    // The parameter key matches the input name on NoticiaPage.
    this.navigation.push('page-noticia', { noticia });
  }

  protected foto(noticia: Noticia): string {
    return noticiaPicture(this.urlsite, noticia);
  }
}

/** Each search answer of the news is followed by "Complete" in the log. */
function logCompleteAfter<A>(handlers: Handlers<A>): Handlers<A> {
  return {
    result: (answer) => {
      handlers.result(answer);
      log.debug('Complete');
    },
    error: handlers.error,
    signal: handlers.signal,
  };
}
