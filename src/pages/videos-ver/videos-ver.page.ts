/*
 * Builds an embedded player link from the id it receives and hands it to the template, with the
 * status bar turned black at creation.
 */
import { Component, computed, inject, input } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { StatusBarColor } from '../../platform/status-bar';
import { videoPlayer } from '../../shared/youtube';

@Component({
  selector: 'page-videos-ver',
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
  templateUrl: './videos-ver.page.html',
  styleUrl: './videos-ver.page.scss',
})
export class VideoSinglePage {
  private readonly sanitizer = inject(DomSanitizer);

  readonly video_id = input<unknown>();
  protected readonly player = computed(() => this.updateVideoUrl(this.video_id()));

  constructor() {
    inject(StatusBarColor).set('#000000');
  }

  /** The player link, trusted only because it is built from the fixed host and one encoded segment. */
  updateVideoUrl(id: unknown): SafeResourceUrl {
    // Angular refuses a plain string where it needs a resource URL, such as a frame's src. The
    // wrapper skips Angular's own check, so the text from videoPlayer goes through unchanged.
    return this.sanitizer.bypassSecurityTrustResourceUrl(videoPlayer(id));
  }
}
