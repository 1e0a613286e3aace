import { Component, Input } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { NavParams, NavStack, PageInputs } from '../navigation/nav-stack';
import { PageName } from '../navigation/page-registry';

/** The screen of a page that has none of its own: it names the page, so navigation to it can be followed. */
@Component({
  selector: 'page-placeholder',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        @if (nav.canGoBack()) {
          <ion-buttons slot="start"><ion-back-button defaultHref="" /></ion-buttons>
        }
        <ion-title>{{ pageName }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="placeholder-note" data-testid="placeholder">{{ pageName }} is not built yet.</p>
    </ion-content>
  `,
})
export class PlaceholderPage implements PageInputs {
  @Input() nav!: NavStack;
  @Input() navParams: NavParams = {};
  @Input() pageName!: PageName;
}
