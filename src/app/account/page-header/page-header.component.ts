import { Component, Input } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { NavStack } from '../../shell/navigation/nav-stack';

/**
 * The title bar of the account pages until the shared page header is on main: the title through
 * the dictionary, the menu button on a first page, and a back arrow that leads home.
 */
@Component({
  selector: 'page-header',
  imports: [TranslatePipe, IonHeader, IonToolbar, IonButtons, IonButton, IonMenuButton, IonIcon, IonTitle],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          @if (nav?.canGoBack()) {
            <ion-button aria-label="Back" (click)="back()"
              ><ion-icon slot="icon-only" name="arrow-back"
            /></ion-button>
          } @else {
            <ion-menu-button />
          }
        </ion-buttons>
        <ion-title>{{ navdata.title | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
  `,
})
export class PageHeaderComponent {
  @Input() nav: NavStack | null = null;
  @Input({ required: true }) navdata!: { page: string; title: string };

  constructor() {
    addIcons({ arrowBack });
  }

  back(): void {
    void this.nav?.setRoot('HomePage');
  }
}
