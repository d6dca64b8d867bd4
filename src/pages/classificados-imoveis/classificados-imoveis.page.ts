/*
 * Supplies the property ad kind to ClassificadosListPage, which runs the list and asks this object
 * for its texts and requests.
 */
import { Component } from '@angular/core';
import { CLASSIFICADOS_LIST_IMPORTS, type ClassificadosKind, ClassificadosListPage } from '../classificados-list';

@Component({
  selector: 'page-classificados-imoveis',
  imports: CLASSIFICADOS_LIST_IMPORTS,
  templateUrl: '../classificados-list.html',
  styleUrl: '../classificados-list.scss',
})
export class ClassificadosImoveisPage extends ClassificadosListPage {
  protected readonly kind: ClassificadosKind = {
    titulo: 'Imóveis',
    placeholder: 'Buscar Imóvel',
    item: 'picture',
    load: (provider, handlers) => provider.ListaImoveis(handlers),
    // The text comes second and the handlers last, matching the order of the ClassificadosKind
    // signature.
    search: (provider, text, handlers) => provider.searchImoveis(text, handlers),
  };
}
