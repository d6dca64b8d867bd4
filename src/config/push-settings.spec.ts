/*
 * Checks that the push token, injected with no provider set up by the test, yields exactly the two
 * identifiers of the build settings.
 */
import { TestBed } from '@angular/core/testing';
import { BUILD_SETTINGS } from './build-settings';
import { PUSH_SETTINGS } from './push-settings';

describe('PUSH_SETTINGS', () => {
  it('carries the application id and the sender number of the build settings', () => {
    expect(TestBed.inject(PUSH_SETTINGS)).toEqual({
      appId: BUILD_SETTINGS.ONESIGNAL_APP_ID,
      senderId: BUILD_SETTINGS.ONESIGNAL_SENDER_ID,
    });
  });
});
