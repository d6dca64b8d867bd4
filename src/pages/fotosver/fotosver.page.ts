import { CUSTOM_ELEMENTS_SCHEMA, Component, type OnInit, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Parallax } from 'swiper/modules';
import { SITE } from '../../config/site-settings';
import type { Id } from '../../providers/api';
import type { Foto } from '../../providers/foto';
import { FotosProvider } from '../../providers/fotos.provider';
import { listScreen } from '../../shared/list-screen';
import { PageHeaderComponent } from '../../shared/page-header.component';
import { galeriaPhoto } from '../../shared/pictures';
import { SlidesDirective, type SlidesOptions } from '../../shared/slides';

/** Swiped by hand only: no autoplay, no dots, no zoom. */
const GALLERY_SLIDES: SlidesOptions = { modules: [Parallax], loop: true, parallax: true };

@Component({
  selector: 'page-fotosver',
  imports: [PageHeaderComponent, IonContent, SlidesDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './fotosver.page.html',
  styleUrl: './fotosver.page.scss',
})
export class FotosverPage implements OnInit {
  private readonly provider = inject(FotosProvider);
  private readonly SITE = inject(SITE);

  readonly id = input<Id>('');
  private readonly list = listScreen<Foto>({
    load: (handlers) => this.provider.ListaGaleria(this.id(), handlers),
    overlayFlash: false,
    statusBar: false,
  });
  /** The gallery's photos; unset until they arrive, and when there are none. */
  private readonly galerias = this.list.items;
  /** Each photo from the folder of its own gallery, which may differ from the one opened. */
  protected readonly fotos = computed(() =>
    (this.galerias() ?? []).map((foto) => galeriaPhoto(this.SITE.URLSITE, foto)),
  );
  protected readonly gallerySlides = GALLERY_SLIDES;

  ngOnInit(): void {
    this.list.firstLoad();
  }
}
