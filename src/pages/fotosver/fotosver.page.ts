import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  type ElementRef,
  type OnInit,
  afterRenderEffect,
  computed,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { register } from 'swiper/element/bundle';
import type { SwiperContainer } from 'swiper/element';
import { SITE } from '../../config/site-settings';
import type { Id } from '../../providers/api';
import type { Foto } from '../../providers/foto';
import { FotosProvider } from '../../providers/fotos.provider';
import { listScreen } from '../../shared/list-screen';
import { sitePicture } from '../../shared/pictures';

register();

@Component({
  selector: 'page-fotosver',
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './fotosver.page.html',
  styleUrl: './fotosver.page.scss',
})
export class FotosverPage implements OnInit {
  private readonly provider = inject(FotosProvider);
  private readonly SITE = inject(SITE);

  readonly id = input<Id>('');
  private readonly lista = listScreen<Foto>({
    load: (handlers) => this.provider.ListaGaleria(this.id(), handlers),
    overlayFlash: false,
    statusBar: false,
  });
  /** The gallery's photos; unset until they arrive, and when there are none. */
  protected readonly galerias = this.lista.items;
  /** Each photo from the folder of its own gallery, which may differ from the one opened. */
  protected readonly fotos = computed(() =>
    (this.galerias() ?? []).map((foto) => sitePicture(this.SITE.URLSITE, 'arquivos/galerias/', foto.id_ref, foto.img)),
  );

  private readonly slideShow = viewChild<ElementRef<SwiperContainer>>('slideShow');

  constructor() {
    // Inside the navigation stack the slides must exist before the slide show starts.
    afterRenderEffect(() => this.slideShow()?.nativeElement.initialize());
  }

  ngOnInit(): void {
    this.lista.firstLoad();
  }
}
