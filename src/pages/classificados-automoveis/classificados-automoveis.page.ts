/*
 * Supplies the car ad kind to ClassificadosListPage, which does the loading, searching and
 * navigation with the shared template.
 */
import { Component } from '@angular/core';
import { CLASSIFICADOS_LIST_IMPORTS, type ClassificadosKind, ClassificadosListPage } from '../classificados-list';

@Component({
  selector: 'page-classificados-automoveis',
  imports: CLASSIFICADOS_LIST_IMPORTS,
  templateUrl: '../classificados-list.html',
  styleUrl: '../classificados-list.scss',
})
export class ClassificadosAutomoveisPage extends ClassificadosListPage {
  protected readonly kind: ClassificadosKind = {
    titulo: 'Automóveis',
    placeholder: 'Buscar Automóvel',
    item: 'picture',
    // Must hand on the given handlers, since the answer reaches the list only through them.
    load: (provider, handlers) => provider.ListaAutomoveis(handlers),
    search: (provider, text, handlers) => provider.searchAutomoveis(text, handlers),
  };
}
