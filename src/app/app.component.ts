import { DOCUMENT } from '@angular/common';
import { Component, type AfterViewInit, ElementRef, effect, inject, signal, untracked, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { PUSH_SETTINGS } from '../config/push-settings';
import { AppExit } from '../platform/app-exit';
import { Device } from '../platform/device';
import { NetworkState } from '../platform/network-state';
import { log } from '../platform/log';
import { Push } from '../platform/push';
import { TextSize } from '../platform/text-size';
import { ApiRequest } from '../providers/api';
import { LocalstorageProvider } from '../providers/localstorage.provider';
import { type CategoriaNoticia, MenuProvider } from '../providers/menu.provider';
import { BackKey } from './back-key';
import { WebHistory } from './web-history';
import { Outbound } from '../shared/outbound/outbound';
import { receive } from '../shared/loads/receive';
import { MenuEntriesComponent } from './menu-entries.component';
import { Navigation, type PageId } from '../shared/navigation/navigation';
import { Notices } from '../shared/notice/notice';
import { showPlaceholderOnError } from '../shared/pictures/pictures';
import { NoConnectionComponent } from './no-connection.component';
import { PlainTextPipe } from '../shared/text/plain-text';
import { NO_CONNECTION, NO_CONNECTION_NOTICE_MS } from '../shared/words';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonContent, IonNav, MenuEntriesComponent, NoConnectionComponent, PlainTextPipe],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent implements AfterViewInit {
  private readonly navigation = inject(Navigation);
  private readonly notices = inject(Notices);
  private readonly network = inject(NetworkState);
  private readonly device = inject(Device);
  private readonly push = inject(Push);
  private readonly appExit = inject(AppExit);
  private readonly api = inject(ApiRequest);
  private readonly pushSettings = inject(PUSH_SETTINGS);
  private readonly nav = viewChild.required(IonNav);
  private readonly stack = viewChild.required(IonNav, { read: ElementRef<HTMLIonNavElement> });
  private readonly document = inject(DOCUMENT);

  private readonly rootPage: PageId = 'page-welcome';
  protected readonly catnot = signal<CategoriaNoticia[]>([]);
  protected readonly townName = inject(LocalstorageProvider).townName;
  /** Whether the news categories' request has been answered or has failed. */
  protected readonly catnotSettled = signal(false);
  /** The no-connection notice ended where the app could not close. */
  protected readonly offline = signal(false);
  /** A navigation is waiting for its screen's code. */
  protected readonly screenComing = this.navigation.waiting;

  constructor() {
    showPlaceholderOnError(this.document);
    inject(BackKey).listen();
    inject(TextSize).follow();
    // A web view's history is the phone's own business: its back key is handled by BackKey.
    if (!this.device.isNative()) inject(WebHistory).listen();
    inject(Outbound).guardMarkupLinks(this.document);
    this.device.ready().then(() => this.initializeApp());
    // The notification prompt comes once the person has chosen a town, never over the welcome screen.
    effect(() => {
      if (this.townName()) untracked(() => this.push.askPermission());
    });
    inject(MenuProvider).getMenus(
      receive(
        (answer) => {
          this.catnot.set(answer.records ?? []);
          this.catnotSettled.set(true);
        },
        () => this.catnotSettled.set(true),
      ),
    );
  }

  ngAfterViewInit(): void {
    this.navigation.attach(this.nav(), this.stack().nativeElement);
    // The start page's picture stays until the first screen is up to take its place.
    this.navigation.setRoot(this.rootPage).then(() => this.hideSplash());
  }

  /**
   * Hidden, not yet removed: a removed picture would stop being the start's
   * largest paint, and the screen's own copy of the logo would be counted as
   * painted only now. It goes at the first touch or key, when that count ends.
   */
  private hideSplash(): void {
    const splash = this.document.getElementById('splash');
    if (!splash) return;
    splash.classList.add('gone');
    const remove = (): void => {
      splash.remove();
      for (const type of ['pointerdown', 'keydown']) this.document.removeEventListener(type, remove, true);
    };
    for (const type of ['pointerdown', 'keydown']) this.document.addEventListener(type, remove, true);
  }

  private async initializeApp(): Promise<void> {
    if (!(await this.network.connected())) this.noticeNoConnection();
    this.push
      .register({
        appId: this.pushSettings.appId,
        senderId: this.pushSettings.senderId,
        onOpened: (event) => log.debug('notificationOpenedCallback: ' + JSON.stringify(event)),
      })
      .catch((e: unknown) => log.debug(e));
  }

  private async noticeNoConnection(): Promise<void> {
    // A web page cannot close itself: its one message is the statement with its retry.
    if (!this.device.isNative()) {
      this.offline.set(true);
      return;
    }
    await this.notices.tell(NO_CONNECTION.notice, { duration: NO_CONNECTION_NOTICE_MS, position: 'top' }).gone;
    // Android reads a network as connected only once the system has validated it, which may take a while or
    // never come (its check blocked) while the site answers: what the site sent meanwhile decides.
    if (this.api.siteAnswered() || (await this.network.connected().catch(() => false))) return;
    if (!(await this.appExit.exit())) this.offline.set(true);
  }
}
