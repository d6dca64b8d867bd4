/*
 * Supplies the kind for miscellaneous ads to ClassificadosListPage, which holds the behaviour and
 * shares its template and styles.
 */
import { Component } from '@angular/core';
import { CLASSIFICADOS_LIST_IMPORTS, type ClassificadosKind, ClassificadosListPage } from '../classificados-list';

@Component({
  selector: 'page-classificados-diversos',
  imports: CLASSIFICADOS_LIST_IMPORTS,
  templateUrl: '../classificados-list.html',
  styleUrl: '../classificados-list.scss',
})
export class ClassificadosDiversosPage extends ClassificadosListPage {
  protected readonly kind: ClassificadosKind = {
    titulo: 'Diversos',
    placeholder: 'Buscar Em Diversos',
    item: 'picture',
    // Runs on each load, with the provider that the base class injected; nothing is requested when
    // the page is constructed.
    load: (provider, handlers) => provider.ListaDiversos(handlers),
    search: (provider, text, handlers) => provider.searchDiversos(text, handlers),
  };
}
