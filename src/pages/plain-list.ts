import { Directive, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { Handlers } from '../providers/api';
import type { ListAnswer } from '../providers/decode';
import { PageHeaderComponent } from '../shared/detail/page-header.component';
import { ListStatusComponent } from '../shared/lists/list-status.component';
import { listScreen } from '../shared/lists/list-screen';
import { MeasuredListComponent } from '../shared/lists/measured-list.component';
import { VirtualRowDirective } from '../shared/lists/virtual-list.component';
import { LoadStateComponent } from '../shared/loads/load-state.component';

/** Everything plain-list.html uses; each plain-list screen imports exactly this. */
export const PLAIN_LIST_IMPORTS = [
  PageHeaderComponent,
  IonContent,
  LoadStateComponent,
  ListStatusComponent,
  MeasuredListComponent,
  VirtualRowDirective,
];

/**
 * The one design of the guide's plain lists (its categories, a category's
 * subcategories): a pushed screen's header, and one line a row, each a button
 * with the record's name, with or without a mark before it. Each screen
 * extends it with its title, load, the row's name and where a row leads, and
 * uses plain-list.html, so that its own page element holds the header and
 * content as Ionic's page transitions expect.
 */
@Directive()
export abstract class PlainListPage<T> implements OnInit {
  protected abstract readonly titulo: string;
  /** The mark before each name (a `plain-item-icon` class), or none. */
  protected readonly mark: string | null = null;
  protected abstract load(handlers: Handlers<ListAnswer<T>>): void;
  protected abstract nameOf(row: T): unknown;
  protected abstract choose(row: T): void;

  protected readonly list = listScreen<T>({
    load: (handlers) => this.load(handlers),
    overlayFlash: false,
    statusBar: true,
  });

  ngOnInit(): void {
    this.list.firstLoad();
  }
}
