/*
 * Shows the introductory slides in a Swiper element and hands over to the home page. Entering
 * refreshes the slider and the configured texts, turns the side menu off and registers the back
 * button. Slide events only decide whether Skip shows. startApp replaces the root page first, and
 * only after that succeeds records the tutorial as seen and turns the menu on again.
 */
import '../../feeds/first-screen-kit';
import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, Input, ViewChild } from '@angular/core';
import { IonButton } from '../../shell/ionic-start/elements/ion-button';
import { IonButtons } from '../../shell/ionic-start/elements/ion-buttons';
import { IonContent } from '../../shell/ionic-start/elements/ion-content';
import { IonHeader } from '../../shell/ionic-start/elements/ion-header';
import { IonIcon } from '../../shell/ionic-start/elements/ion-icon';
import { IonToolbar } from '../../shell/ionic-start/elements/ion-toolbar';
import { SideMenu } from '../../shell/side-menu/side-menu';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { register } from 'swiper/element/bundle';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { AppConfig } from '../../core/app-config/app-config';
import { LocalDb } from '../../core/local-db/local-db';
import { BackButtonService } from '../../shell/back-button/back-button.service';
import { AppNavigation } from '../../shell/navigation/app-navigation';
import { NavParams, NavStack, PageInputs } from '../../shell/navigation/nav-stack';
import type { PageName } from '../../shell/navigation/page-name';
import { applicationName, titleCase } from '../app-name';

// Defines Swiper's custom elements once, when the module loads, so the slider tag in a template
// becomes a working element.
register();

/** What the page reads of the slider element. */
interface SliderElement extends HTMLElement {
  /**
   * Optional because the element has no slider instance until it has initialised.
   */
  swiper?: { activeIndex: number; slides: ArrayLike<unknown>; update(): void };
}

export const TUTORIAL_SLIDE_COUNT = 4;

@Component({
  selector: 'page-tutorial',
  templateUrl: './tutorial.page.html',
  styleUrl: './tutorial.page.scss',
  imports: [TranslatePipe, IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonIcon],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TutorialPage implements PageInputs {
  @Input() nav!: NavStack;
  @Input() navParams: NavParams = {};
  @Input() pageName: PageName = 'TutorialPage';
  @ViewChild('slides') private slides?: ElementRef<SliderElement>;

  showSkip = true;
  applicationName = '';
  toturialSlide: { first: string } | null = null;
  /**
   * Set while startApp runs and kept after success, so a second tap cannot set the root twice;
   * only a failure clears it.
   */
  private leaving = false;

  constructor(
    private readonly appconfig: AppConfig,
    private readonly localDb: LocalDb,
    private readonly navigation: AppNavigation,
    private readonly menu: SideMenu,
    private readonly analytics: AnalyticsService,
    private readonly backbutton: BackButtonService,
  ) {
    addIcons({ arrowForward });
  }

  ionViewWillEnter(): void {
    this.slides?.nativeElement.swiper?.update();
    // The call resolves to the imported function, not to the field of the same name, which is
    // reached only through this.
    this.applicationName = applicationName(this.appconfig.toturialAppName);
    this.toturialSlide = this.appconfig.toturialSlide ?? null;
  }

  ionViewDidEnter(): void {
    void this.menu.enable(false);
    void this.analytics.firebaseSetCurrentScreen('TutorialPage');
    this.backbutton.registerBackButtonAction(this.nav, 'TutorialPage');
  }

  ionViewDidLeave(): void {
    void this.menu.enable(true);
  }

  titleCase(text: string): string {
    return titleCase(text);
  }

  /** Skip shows on every slide but the last. */
  onSlideChangeStart(slider: { activeIndex: number; slides: ArrayLike<unknown> } | null | undefined): void {
    if (!slider) return;
    // An absent or empty slide list falls back to the constant: with 4 slides the last index is 3,
    // and only there is Skip hidden.
    const count = slider.slides?.length || TUTORIAL_SLIDE_COUNT;
    this.showSkip = slider.activeIndex !== count - 1;
  }

  /** The slider element's event carries the slider as the first item of its detail. */
  slideChangeEvent(event: Event): void {
    const detail = (event as CustomEvent<unknown[]>).detail;
    // When the detail is no array, the slider instance is read from the element; if that is
    // missing too, onSlideChangeStart ignores the call.
    this.onSlideChangeStart(Array.isArray(detail) ? (detail[0] as never) : this.slides?.nativeElement.swiper);
  }

  async startApp(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    try {
      await this.navigation.root.setRoot('HomePage');
    } catch (error) {
      // The tutorial shows again at the next start.
      console.warn('home page not opened', error);
      this.leaving = false;
      return;
    }
    // Must stay after the awaited setRoot: stored earlier, a failed opening would still mark the
    // tutorial as seen.
    void this.localDb.store('hasSeenTutorial', 'true');
    void this.menu.enable(true);
  }
}
