import { Component, inject } from '@angular/core';
import type { Handlers } from '../../providers/api';
import { OquefazerProvider } from '../../providers/oquefazer.provider';
import { WhereToListComponent } from '../../shared/where-to-list.component';

@Component({
  selector: 'page-oquefazer',
  imports: [WhereToListComponent],
  template: '<app-where-to-list titulo="O que Fazer" [load]="load" />',
})
export class OquefazerPage {
  private readonly provider = inject(OquefazerProvider);
  protected readonly load = (handlers: Handlers) => this.provider.LoadOquefazer(handlers);
}
