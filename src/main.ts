/*
 * Starts the app without zone.js, so redraws depend on signals and other notices to Angular, and
 * provides the navigation with its pages and early loads. Once the app is up, a production web
 * build arranges for its service worker, passing on the promise that the app has become stable. A
 * failed start, or a throw in the step after it, ends in the log.
 */
import { isDevMode, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppComponent } from './app/app.component';
import { PAGES, EARLY_LOADS } from './app/page-registry';
import { Device } from './platform/device';
import { PAGE_REGISTRY, PAGE_EARLY_LOADS } from './shared/navigation/navigation';
import { log } from './platform/log';
import { registerWorkerWhenSettled } from './platform/service-worker';

bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    { provide: PAGE_REGISTRY, useValue: PAGES },
    { provide: PAGE_EARLY_LOADS, useValue: EARLY_LOADS },
    provideIonicAngular({
      useSetInputAPI: true,
      backButtonIcon: 'chevron-back',
      backButtonText: '',
      menuIcon: 'menu-outline',
      swipeBackEnabled: false,
    }),
  ],
})
  .then((app) => {
    // The web build keeps its own files for starting offline; the phones carry them already.
    if (!isDevMode() && !app.injector.get(Device).isNative())
      registerWorkerWhenSettled('ngsw-worker.js', app.whenStable());
  })
  .catch((e: unknown) => log.error(e));
