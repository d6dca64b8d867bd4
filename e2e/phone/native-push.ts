// The notification permission behind the OneSignal plugin's native side on
// each phone (CONTRACT.md): what the system holds, the person at the system's
// prompt, and whether a notification can show at all. A test sets them before
// the app asks; a promise holds the prompt open until the test settles it.
import type { Platform } from './bridge';

/** The permission before the app first asks: never asked, or already decided. */
export type NotificationPermission = 'prompt' | 'granted' | 'denied';

/**
 * How the person answers the system's notification prompt: "dismiss" leaves
 * Android's dialog without an answer (back, a tap outside); iOS's alert has
 * no way out but its two buttons.
 */
export type NotificationAnswer = 'allow' | 'deny' | 'dismiss';

/** Android's states of POST_NOTIFICATIONS, as for any runtime permission (one refusal leaves a second chance). */
type AndroidState = 'granted' | 'prompt' | 'prompt-with-rationale' | 'denied';
/** iOS's UNAuthorizationStatus, as far as the plugin tells them apart. */
type IosStatus = 'notDetermined' | 'authorized' | 'denied';

const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

export class NativePush {
  /** Read when the app first asks; from then on the person's answers change it. */
  permission: NotificationPermission = 'prompt';
  /** How the person answers each system prompt shown. */
  prompt: NotificationAnswer | Promise<NotificationAnswer> = 'allow';
  /** The system prompts shown, in order (Android: the permission asked; iOS: the app's name stands in). */
  readonly prompts: string[] = [];

  private android?: AndroidState;
  /**
   * The Android SDK's own mark that the permission was resolved, which
   * `canRequestPermission` reads: set when granted through its dialog (and,
   * for a request that falls back to the settings, at the second refusal).
   * A permission granted before counts as granted through the dialog.
   */
  private androidResolved?: boolean;
  private ios?: IosStatus;

  constructor(
    private readonly platform: Platform,
    /** Android: the permissions the app's manifest declares. */
    private readonly declared: () => string[],
    /** Told each time the permission changes, as the plugin's permission observer is. */
    private readonly changed: (granted: boolean) => void,
  ) {}

  /** Whether the system lets a notification show. */
  granted(): boolean {
    return this.platform === 'ios' ? this.iosStatus() === 'authorized' : this.androidState() === 'granted';
  }

  /** The plugin's permission actions; undefined for any other. */
  answer(action: string, args: unknown[]): unknown {
    switch (action) {
      case 'getPermissionInternal':
        return this.granted();
      case 'permissionNative':
        // OSNotificationPermission: 0 not determined, 1 denied, 2 authorised. Android tells only 2 from 1.
        if (this.platform === 'android') return this.granted() ? 2 : 1;
        return { notDetermined: 0, denied: 1, authorized: 2 }[this.iosStatus()];
      case 'canRequestPermission':
        if (this.platform === 'ios') return this.iosStatus() === 'notDetermined';
        return !(this.androidResolved ??= this.permission === 'granted');
      case 'requestPermission':
        return this.platform === 'ios' ? this.requestOnIos() : this.requestOnAndroid(args[0] === true);
      default:
        return undefined;
    }
  }

  // ---- iOS: OneSignalPush.m, the system's authorisation request ------------------------

  private iosStatus(): IosStatus {
    return (this.ios ??= ({ prompt: 'notDetermined', granted: 'authorized', denied: 'denied' } as const)[
      this.permission
    ]);
  }

  /** The system asks only an undecided app; a decided one gets its status back at once. */
  private async requestOnIos(): Promise<boolean> {
    if (this.iosStatus() === 'notDetermined') {
      this.prompts.push('notifications');
      const answer = await this.prompt;
      if (answer === 'dismiss') throw new Error("iOS's notification alert has only its two buttons");
      this.ios = answer === 'allow' ? 'authorized' : 'denied';
      this.changed(this.ios === 'authorized');
    }
    return this.iosStatus() === 'authorized';
  }

  // ---- Android 13 and later: OneSignalController.java, POST_NOTIFICATIONS ---------------

  private androidState(): AndroidState {
    return (this.android ??= ({ prompt: 'prompt', granted: 'granted', denied: 'denied' } as const)[this.permission]);
  }

  /**
   * The plugin answers true at once when the permission is held. Otherwise
   * the SDK's permission activity asks the system, which shows its dialog
   * unless the permission is missing from the manifest (it then refuses
   * without asking) or was refused for good. Whatever is not a grant comes
   * back false: a refusal, and a dismissed dialog, after which the system's
   * state is as it was. A request that falls back to the settings (the SDK's
   * own dialogs) is not modelled: left unanswered.
   */
  private async requestOnAndroid(fallbackToSettings: boolean): Promise<boolean> {
    const state = this.androidState();
    if (state === 'granted') return true;
    if (fallbackToSettings) return new Promise<never>(() => undefined);
    if (state === 'denied' || !this.declared().includes(POST_NOTIFICATIONS)) return false;
    this.prompts.push(POST_NOTIFICATIONS);
    const answer = await this.prompt;
    if (answer === 'dismiss') return false;
    if (answer === 'deny') {
      this.android = state === 'prompt' ? 'prompt-with-rationale' : 'denied';
      return false;
    }
    this.android = 'granted';
    this.androidResolved = true;
    this.changed(true);
    return true;
  }
}
