// The framework floor: the smallest page of the app's stack (zoneless
// Angular, Ionic standalone components), one header and one button.
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonButton, IonContent, IonHeader, IonTitle, IonToolbar, provideIonicAngular } from '@ionic/angular';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `
    <ion-app>
      <ion-header>
        <ion-toolbar color="primary"><ion-title>Guia</ion-title></ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding">
        <ion-button expand="block" (click)="taps.set(taps() + 1)">Entrar {{ taps() || '' }}</ion-button>
      </ion-content>
    </ion-app>
  `,
})
class FloorPage {
  protected readonly taps = signal(0);
}

bootstrapApplication(FloorPage, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ useSetInputAPI: true })],
}).catch((e: unknown) => console.error(e));
