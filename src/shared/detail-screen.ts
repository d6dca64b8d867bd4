import { IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonIcon } from '@ionic/angular';
import { PageHeaderComponent } from './page-header.component';
import { SafeHtmlPipe } from './safe-html';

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
];
