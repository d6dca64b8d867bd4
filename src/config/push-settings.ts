/*
 * Offers the two push identifiers of the build settings as one injectable value, made by the
 * token's own root factory.
 */
import { InjectionToken } from '@angular/core';
import { BUILD_SETTINGS } from './build-settings';

export interface PushSettings {
  readonly appId: string;
  readonly senderId: string;
}

export const PUSH_SETTINGS = new InjectionToken<PushSettings>('PUSH_SETTINGS', {
  providedIn: 'root',
  factory: () => ({ appId: BUILD_SETTINGS.ONESIGNAL_APP_ID, senderId: BUILD_SETTINGS.ONESIGNAL_SENDER_ID }),
});
