import { Component, type OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { SITE } from '../../config/site-settings';
import type { Id } from '../../providers/api';
import type { Foto } from '../../providers/foto';
import { FotosProvider } from '../../providers/fotos.provider';
import { listScreen } from '../../shared/lists/list-screen';
import { PageHeaderComponent } from '../../shared/detail/page-header.component';
import { plainText } from '../../shared/text/plain-text';
import { galeriaPhoto } from '../../shared/pictures/pictures';
import { StripComponent, type StripOptions } from '../../shared/pictures/strip.component';
import { slidePosition } from '../../shared/words';
import { LoadStateComponent } from '../../shared/loads/load-state.component';
import { NoResultsComponent } from '../../shared/lists/no-results.component';

/** Swiped by hand only: no autoplay, no dots, no zoom. */
const GALLERY_STRIP: StripOptions = { loop: true, parallax: true };

@Component({
  selector: 'page-fotosver',
  imports: [PageHeaderComponent, IonContent, LoadStateComponent, NoResultsComponent, StripComponent],
  templateUrl: './fotosver.page.html',
  styleUrl: './fotosver.page.scss',
})
export class FotosverPage implements OnInit {
  private readonly provider = inject(FotosProvider);
  private readonly SITE = inject(SITE);

  readonly id = input<Id>('');
  /** The gallery's name, as the gallery list showed it. */
  readonly nome = input<unknown>();
  protected readonly title = computed(() => (plainText(this.nome()).trim() === '' ? 'Fotos' : this.nome()));
  /** The photo on screen, counted from 0 in the gallery's order. */
  protected readonly shown = signal(0);
  protected readonly list = listScreen<Foto>({
    load: (handlers) => this.provider.ListaGaleria(this.id(), handlers),
    overlayFlash: false,
    statusBar: false,
    // New photos start the strip again from its first: they come all at once.
    whole: () => true,
  });
  /** The gallery's photos; unset until they arrive, and when there are none. */
  private readonly galerias = this.list.items;
  /** Each photo from the folder of its own gallery, which may differ from the one opened. */
  protected readonly fotos = computed(() =>
    (this.galerias() ?? []).map((foto) => galeriaPhoto(this.SITE.URLSITE, foto)),
  );
  protected readonly galleryStrip = GALLERY_STRIP;
  protected readonly position = computed(() => slidePosition(this.shown(), this.fotos().length));

  ngOnInit(): void {
    this.list.firstLoad();
  }
}
