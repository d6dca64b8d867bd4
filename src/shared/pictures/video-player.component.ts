import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import type { SafeResourceUrl } from '@angular/platform-browser';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Device } from '../../platform/device';
import { log } from '../../platform/log';
import { LOAD_TIME_LIMIT_MS, VIDEO_PLAYER } from '../words';
import { Outbound } from '../outbound/outbound';
import { videoPage, videoThumbnail } from './youtube';
import { play } from 'ionicons/icons';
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
    @if (!outside) {
      <iframe
        width="640"
        height="550"
        [src]="player()"
        [hidden]="unreachable()"
        [title]="words.frame"
        allow="fullscreen"
        allowfullscreen
      ></iframe>
    }
    @if (outside || unreachable()) {
      <button type="button" [attr.aria-label]="words.watch" (click)="watch()">
        <img [src]="thumbnail()" alt="" />
        <ion-icon name="play" aria-hidden="true"></ion-icon>
      </button>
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

  protected readonly words = VIDEO_PLAYER;
  protected readonly outside = this.device.isNative() && this.device.isIos();
  protected readonly thumbnail = computed(() => videoThumbnail(this.videoId()));
  /** YouTube could not be reached: the embedded player would show a broken page. */
  protected readonly unreachable = signal(false);

  constructor() {
    registerIcons({ play: play });
    const destroyRef = inject(DestroyRef);
    if (!this.outside) afterNextRender(() => this.probe(destroyRef));
  }

  /**
   * Asks YouTube for the video's picture, which the content policy lets the page load.
   * Not a load of the guide's (no request to abort, no cause to tell, no retry):
   * it only decides which of the two the box shows, within the loads' limit.
   */
  private probe(destroyRef: DestroyRef): void {
    const picture = new Image();
    const fail = (why: unknown) => {
      clearTimeout(timer);
      log.debug(why);
      this.unreachable.set(true);
    };
    const timer = setTimeout(() => fail('youtube: no answer'), LOAD_TIME_LIMIT_MS);
    picture.onload = () => clearTimeout(timer);
    picture.onerror = () => fail('youtube: unreachable');
    picture.src = this.thumbnail();
    destroyRef.onDestroy(() => {
      clearTimeout(timer);
      picture.onload = picture.onerror = null;
    });
  }

  protected watch(): void {
    this.outbound.openUrl(videoPage(this.videoId()));
  }
}
