import { Component, inject } from '@angular/core';
import type { Handlers } from '../../providers/api';
import { OndeficarProvider } from '../../providers/ondeficar.provider';
import { WhereToListComponent } from '../../shared/where-to-list.component';

@Component({
  selector: 'page-ondeficar',
  imports: [WhereToListComponent],
  template: '<app-where-to-list titulo="Onde Ficar" [load]="load" />',
})
export class OndeficarPage {
  private readonly provider = inject(OndeficarProvider);
  protected readonly load = (handlers: Handlers) => this.provider.LoadOndeficar(handlers);
}
