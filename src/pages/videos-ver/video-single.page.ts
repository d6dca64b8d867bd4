/*
 * Shows one video's player on a black screen, with what the opener passed about it. The inputs
 * feed two computed values, the bar's title and the player's address, which are worked out again
 * when their input changes. The status bar is set apart from them, on creation.
 */
import { Component, computed, inject, input } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { StatusBarColor } from '../../platform/status-bar';
import { PageHeaderComponent } from '../../shared/detail/page-header.component';
import { PlainTextPipe, plainText } from '../../shared/text/plain-text';
import { countsAsSet } from '../../shared/text/answers';
import { VideoPlayerComponent } from '../../shared/pictures/video-player.component';
import { trustedPlayer } from '../../shared/pictures/youtube';

@Component({
  selector: 'page-videos-ver',
  imports: [PageHeaderComponent, IonContent, VideoPlayerComponent, PlainTextPipe],
  templateUrl: './video-single.page.html',
  styleUrl: './video-single.page.scss',
})
export class VideoSinglePage {
  private readonly sanitizer = inject(DomSanitizer);

  readonly video_id = input<unknown>();
  /** The video's title, as the video list showed it. */
  readonly titulo = input<unknown>();
  /** The video's date and teaser, as the list had them. */
  readonly data = input<unknown>();
  readonly chamada = input<unknown>();
  protected readonly countsAsSet = countsAsSet;
  /**
   * Emptiness is judged on the plain text, but the input is returned as it came, markup included:
   * '' gives 'Vídeo', while 'Festa &amp; <b>música</b>' keeps its tags here.
   */
  protected readonly title = computed(() => (plainText(this.titulo()).trim() === '' ? 'Vídeo' : this.titulo()));
  protected readonly player = computed(() => this.updateVideoUrl(this.video_id()));

  constructor() {
    // In the constructor, so later input changes do not set the colour again.
    inject(StatusBarColor).set('#000000');
  }

  /**
   * Angular refuses a plain string as an iframe's src, hence the SafeResourceUrl.
   */
  private updateVideoUrl(id: unknown): SafeResourceUrl {
    return trustedPlayer(this.sanitizer, id);
  }
}
