/*
 * Supplies the job ad kind to ClassificadosListPage; unlike the other three kinds it uses text
 * rows instead of picture rows.
 */
import { Component } from '@angular/core';
import { CLASSIFICADOS_LIST_IMPORTS, type ClassificadosKind, ClassificadosListPage } from '../classificados-list';

@Component({
  selector: 'page-classificados-empregos',
  imports: CLASSIFICADOS_LIST_IMPORTS,
  templateUrl: '../classificados-list.html',
  styleUrl: '../classificados-list.scss',
})
export class ClassificadosEmpregosPage extends ClassificadosListPage {
  protected readonly kind: ClassificadosKind = {
    titulo: 'Empregos',
    placeholder: 'Buscar Emprego',
    item: 'text',
    // The base class calls this from ngOnInit through firstLoad, passing the handlers that receive
    // the answer.
    load: (provider, handlers) => provider.ListaEmpregos(handlers),
    search: (provider, text, handlers) => provider.searchEmpregos(text, handlers),
  };
}
