/*
 * Fills in the shared where-to list for "Onde ficar": its own title and provider, with template
 * and imports taken from where-to-list.
 */
import { Component, inject } from '@angular/core';
import type { Handlers } from '../../providers/api';
import type { ListAnswer } from '../../providers/decode';
import type { Empresa } from '../../providers/empresa.provider';
import { OndeficarProvider } from '../../providers/ondeficar.provider';
import { WHERE_TO_LIST_IMPORTS, WhereToListPage } from '../where-to-list';

@Component({
  selector: 'page-ondeficar',
  imports: WHERE_TO_LIST_IMPORTS,
  templateUrl: '../where-to-list.html',
})
export class OndeficarPage extends WhereToListPage {
  private readonly provider = inject(OndeficarProvider);
  protected readonly titulo = 'Onde ficar';

  /**
   * The caller's handlers go straight to the provider, so results arrive there and not as a return
   * value.
   */
  protected load(handlers: Handlers<ListAnswer<Empresa>>): void {
    this.provider.LoadOndeficar(handlers);
  }
}
