import { Directive, type OnInit, inject } from '@angular/core';
import type { Handlers } from '../providers/api';
import type { ListAnswer } from '../providers/decode';
import { listScreen } from '../shared/lists/list-screen';
import { Navigation } from '../shared/navigation/navigation';

/**
 * The side menu's searchable lists (events, photos, videos, promotions, news):
 * the list's bar with its search and the guide's categories, the status bar
 * in the app's colour, the search opening with the overlay's flash. Each
 * screen extends it with its load, its search, its rows and where a row leads.
 */
@Directive()
export abstract class SearchListPage<T> implements OnInit {
  protected readonly navigation = inject(Navigation);

  protected abstract loadList(handlers: Handlers<ListAnswer<T>>): void;
  protected abstract searchList(text: string, handlers: Handlers<ListAnswer<T>>): void;

  protected readonly list = listScreen<T>({
    load: (handlers) => this.loadList(handlers),
    search: (text, handlers) => this.searchList(text, handlers),
    overlayFlash: true,
    statusBar: true,
  });

  ngOnInit(): void {
    this.list.firstLoad();
  }

  protected openCategorias(): void {
    this.navigation.push('page-categorias');
  }
}
