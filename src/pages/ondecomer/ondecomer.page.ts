/*
 * Supplies the title and the data source for the "Onde comer" list; the template and imports are
 * shared through where-to-list.
 */
import { Component, inject } from '@angular/core';
import type { Handlers } from '../../providers/api';
import type { ListAnswer } from '../../providers/decode';
import type { Empresa } from '../../providers/empresa.provider';
import { OndecomerProvider } from '../../providers/ondecomer.provider';
import { WHERE_TO_LIST_IMPORTS, WhereToListPage } from '../where-to-list';

@Component({
  selector: 'page-ondecomer',
  imports: WHERE_TO_LIST_IMPORTS,
  templateUrl: '../where-to-list.html',
})
export class OndecomerPage extends WhereToListPage {
  private readonly provider = inject(OndecomerProvider);
  protected readonly titulo = 'Onde comer';

  /**
   * Returns nothing: the answer or failure comes back through the handlers, which are passed on
   * unwrapped.
   */
  protected load(handlers: Handlers<ListAnswer<Empresa>>): void {
    this.provider.LoadOndecomer(handlers);
  }
}
