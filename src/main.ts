import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppComponent } from './app/app.component';
import { PAGES } from './app/page-registry';
import { PAGE_REGISTRY } from './shared/navigation';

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
  ],
}).catch((e: unknown) => console.error(e));
