import { Component, type OnInit, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { Navigation } from '../app/navigation.service';
import type { Handlers } from '../providers/api';
import type { Empresa } from '../providers/empresa.provider';
import { BusinessRowComponent } from './business-row.component';
import { ListHeaderComponent } from './list-header.component';
import { listScreen } from './list-screen';
import { NoResultsComponent } from './no-results.component';
import { VirtualListComponent, VirtualRowDirective } from './virtual-list.component';

/**
 * The one design of the where-to lists (stay, eat, go): title and back
 * arrow, the no-results block, and a virtual list of business rows with the
 * name as plain text. The screens differ only by title and load operation;
 * none sets the status bar, so the colour left by the screen below stays.
 *
 *   <app-where-to-list titulo="Onde Ficar" [load]="load" />
 */
@Component({
  selector: 'app-where-to-list',
  imports: [
    IonContent,
    ListHeaderComponent,
    NoResultsComponent,
    VirtualListComponent,
    VirtualRowDirective,
    BusinessRowComponent,
  ],
  template: `
    <app-list-header [titulo]="titulo()" [back]="true" />
    <ion-content [scrollY]="false">
      <app-virtual-list [items]="empresas() ?? []" [ratio]="20">
        @if (semresultado()) {
          <app-no-results />
        }
        <ng-template appRow let-empresa>
          <app-business-row [empresa]="empresa" [spinner]="true" (abrir)="Viewempresa($event)" />
        </ng-template>
      </app-virtual-list>
    </ion-content>
  `,
  // The header and content stand in the screen's page as if written there.
  styles: ':host { display: contents; }',
})
export class WhereToListComponent implements OnInit {
  private readonly navigation = inject(Navigation);

  readonly titulo = input.required<string>();
  /** The screen's load operation, town-scoped. */
  readonly load = input.required<(handlers: Handlers) => void>();

  protected readonly lista = listScreen<Empresa>({
    load: (handlers) => this.load()(handlers),
    overlayFlash: false,
    statusBar: false,
  });
  protected readonly empresas = this.lista.items;
  protected readonly semresultado = this.lista.semresultado;

  ngOnInit(): void {
    this.lista.firstLoad();
  }

  Viewempresa(empresa: Empresa): void {
    this.navigation.push('page-empresa', { empresa }).catch((e: unknown) => console.log(e));
  }
}
