import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PageHeaderComponent } from './page-header.component';
import { PlainTextPipe } from '../text/plain-text';
import { SafeHtmlPipe } from '../text/safe-html';

/** What the detail screens' templates are built from: the header, cards of site fields, and buttons. */
export const DETAIL_IMPORTS = [
  PageHeaderComponent,
  IonContent,
  IonCard,
  IonCardHeader,
  IonCardTitle,
  IonCardContent,
  IonButton,
  IonIcon,
  SafeHtmlPipe,
  PlainTextPipe,
];
