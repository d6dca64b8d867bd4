import { provideHttpClient, withFetch } from '@angular/common/http';
import { inject, isDevMode, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppComponent } from './app/app.component';
import { PAGES } from './app/page-registry';
import { Device } from './platform/device';
import { PAGE_REGISTRY } from './shared/navigation';
import { log } from './platform/log';

bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    { provide: PAGE_REGISTRY, useValue: PAGES },
    provideIonicAngular({
      useSetInputAPI: true,
      backButtonIcon: 'chevron-back',
      backButtonText: '',
      menuIcon: 'menu-outline',
      swipeBackEnabled: false,
    }),
    // The web build keeps its own files for starting offline; the phones carry them already.
    provideServiceWorker('ngsw-worker.js'),
    { provide: SwRegistrationOptions, useFactory: () => ({ enabled: !isDevMode() && !inject(Device).isNative() }) },
  ],
}).catch((e: unknown) => log.error(e));
