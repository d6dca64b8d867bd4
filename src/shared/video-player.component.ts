import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import type { SafeResourceUrl } from '@angular/platform-browser';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Device } from '../platform/device';
import { Outbound } from './outbound';
import { videoPage, videoThumbnail } from './youtube';
import { registerIcons } from './icons';

/**
 * A YouTube video in a 16:9 box: the embedded player, except in the iOS app.
 * Its pages come from capacitor://localhost, for which the web view sends no
 * referrer, and YouTube's embedded player refuses to play without one; there
 * the box shows the video's picture, and tapping it plays the video on
 * YouTube's own page in the in-app browser.
 */
@Component({
  selector: 'app-video-player',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (outside) {
      <button type="button" aria-label="Assistir ao vídeo" (click)="watch()">
        <img [src]="thumbnail()" alt="" />
        <ion-icon name="play" aria-hidden="true"></ion-icon>
      </button>
    } @else {
      <iframe width="640" height="550" [src]="player()" title="Vídeo" allow="fullscreen" allowfullscreen></iframe>
    }
  `,
  styleUrl: './video-player.component.scss',
})
export class VideoPlayerComponent {
  private readonly outbound = inject(Outbound);
  private readonly device = inject(Device);

  readonly videoId = input<unknown>();
  /** The embedded player's address, as the screen marked it trusted. */
  readonly player = input.required<SafeResourceUrl>();

  protected readonly outside = this.device.isNative() && this.device.isIos();
  protected readonly thumbnail = computed(() => videoThumbnail(this.videoId()));

  constructor() {
    registerIcons('play');
  }

  protected watch(): void {
    this.outbound.openUrl(videoPage(this.videoId()));
  }
}
