import { Component, inject } from '@angular/core';
import type { Handlers } from '../../providers/api';
import { OndecomerProvider } from '../../providers/ondecomer.provider';
import { WhereToListComponent } from '../../shared/where-to-list.component';

@Component({
  selector: 'page-ondecomer',
  imports: [WhereToListComponent],
  template: '<app-where-to-list titulo="Onde Comer" [load]="load" />',
})
export class OndecomerPage {
  private readonly provider = inject(OndecomerProvider);
  protected readonly load = (handlers: Handlers) => this.provider.LoadOndecomer(handlers);
}
