import { Component, type OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { type Video, VideosProvider } from '../../providers/videos.provider';
import { ListHeaderComponent } from '../../shared/lists/list-header.component';
import { listScreen } from '../../shared/lists/list-screen';
import { Navigation } from '../../shared/navigation/navigation';
import { ListStatusComponent } from '../../shared/lists/list-status.component';
import { PlainTextPipe } from '../../shared/text/plain-text';
import { VirtualListComponent, VirtualRowDirective } from '../../shared/lists/virtual-list.component';
import { videoThumbnail } from '../../shared/pictures/youtube';
import { LoadStateComponent } from '../../shared/loads/load-state.component';

@Component({
  selector: 'page-videos',
  imports: [
    IonContent,
    LoadStateComponent,
    ListHeaderComponent,
    ListStatusComponent,
    VirtualListComponent,
    VirtualRowDirective,
    PlainTextPipe,
  ],
  templateUrl: './videos.page.html',
  styleUrl: './videos.page.scss',
})
export class VideosPage implements OnInit {
  private readonly provider = inject(VideosProvider);
  private readonly navigation = inject(Navigation);

  protected readonly list = listScreen<Video>({
    load: (handlers) => this.provider.ListaVideos(handlers),
    search: (text, handlers) => this.provider.searchVideo(text, handlers),
    overlayFlash: true,
    statusBar: true,
  });
  protected readonly videos = this.list.items;
  protected readonly thumbnail = videoThumbnail;

  ngOnInit(): void {
    this.list.firstLoad();
  }

  protected openCategorias(): void {
    this.navigation.push('page-categorias');
  }

  /** The video's screen, with what the list knows of it: its title, and its date and teaser to show under it. */
  protected Vervideo(video_id: string | null | undefined, titulo?: unknown, data?: unknown, chamada?: unknown): void {
    this.navigation.push('page-videos-ver', { video_id, titulo, data, chamada });
  }
}
