import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppComponent } from './app/app.component';

bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    provideIonicAngular({
      useSetInputAPI: true,
      backButtonIcon: 'chevron-back',
      backButtonText: '',
      menuIcon: 'menu-outline',
      swipeBackEnabled: false,
    }),
  ],
}).catch((e: unknown) => console.error(e));
