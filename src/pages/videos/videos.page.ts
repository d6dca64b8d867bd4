/*
 * Lists the videos on the searchable list that SearchListPage provides. Loads and searches go to
 * the provider with the base class's handlers, and the records return through the list's items.
 * Opening a video passes on the details already in the list, so the next screen can show them
 * without asking for them again.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { ListAnswer } from '../../providers/decode';
import type { Handlers } from '../../providers/api';
import { type Video, VideosProvider } from '../../providers/videos.provider';
import { ListHeaderComponent } from '../../shared/lists/list-header.component';
import { ListStatusComponent } from '../../shared/lists/list-status.component';
import { PlainTextPipe } from '../../shared/text/plain-text';
import { VirtualListComponent, VirtualRowDirective } from '../../shared/lists/virtual-list.component';
import { videoThumbnail } from '../../shared/pictures/youtube';
import { LoadStateComponent } from '../../shared/loads/load-state.component';
import { SearchListPage } from '../search-list';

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
export class VideosPage extends SearchListPage<Video> {
  private readonly provider = inject(VideosProvider);

  protected readonly videos = this.list.items;
  /**
   * The function itself, not a result: a template can only reach members of its class, so the
   * import is held as a field.
   */
  protected readonly thumbnail = videoThumbnail;

  protected loadList(handlers: Handlers<ListAnswer<Video>>): void {
    this.provider.ListaVideos(handlers);
  }

  protected searchList(text: string, handlers: Handlers<ListAnswer<Video>>): void {
    this.provider.searchVideo(text, handlers);
  }

  /** The video's screen, with what the list knows of it: its title, and its date and teaser to show under it. */
  protected Vervideo(video_id: string | null | undefined, titulo?: unknown, data?: unknown, chamada?: unknown): void {
    // The keys match the input names of the video screen; renaming one here without the other
    // would lose that value. Only the id is a required argument, and even it may be null: without
    // a title that screen falls back to 'Vídeo'.
    this.navigation.push('page-videos-ver', { video_id, titulo, data, chamada });
  }
}
