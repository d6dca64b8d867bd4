/*
 * Specialises the shared where-to list for "O que fazer" by naming the title and the provider that
 * loads the businesses.
 */
import { Component, inject } from '@angular/core';
import type { Handlers } from '../../providers/api';
import type { ListAnswer } from '../../providers/decode';
import type { Empresa } from '../../providers/empresa.provider';
import { OquefazerProvider } from '../../providers/oquefazer.provider';
import { WHERE_TO_LIST_IMPORTS, WhereToListPage } from '../where-to-list';

@Component({
  selector: 'page-oquefazer',
  imports: WHERE_TO_LIST_IMPORTS,
  templateUrl: '../where-to-list.html',
})
export class OquefazerPage extends WhereToListPage {
  private readonly provider = inject(OquefazerProvider);
  protected readonly titulo = 'O que fazer';

  /**
   * Nothing is returned or stored here; the provider reports through the handlers it is given, so
   * they must be passed on.
   */
  protected load(handlers: Handlers<ListAnswer<Empresa>>): void {
    this.provider.LoadOquefazer(handlers);
  }
}
