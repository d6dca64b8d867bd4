import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** What the app needs to know about the platform it runs on. */
@Injectable({ providedIn: 'root' })
export class Device {
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  isIos(): boolean {
    if (this.isNative()) return Capacitor.getPlatform() === 'ios';
    const ua = navigator.userAgent;
    return /iPhone|iPad|iPod/.test(ua) || (ua.includes('Macintosh') && navigator.maxTouchPoints > 1);
  }

  /** Resolves once the platform has loaded and its plugins can be called. */
  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }
}
