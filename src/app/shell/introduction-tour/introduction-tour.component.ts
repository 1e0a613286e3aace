/*
 * Shows a slide tour on one page and remembers, for each learner and page, that it was ended. At
 * its start it reads the stored date pattern and the seen flag; a set flag makes it publish
 * 'exitTour' at once, the same event that exit() sends after storing the flag. The component
 * doesn't remove itself: it relies on a listener to the 'tour' event for that. The Swiper instance
 * follows the slides in the view, made when they appear and destroyed when they go or the
 * component ends.
 */
import {
  Component,
  DestroyRef,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  ViewChild,
  ViewEncapsulation,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonIcon } from '../ionic-start/elements/ion-icon';
import { addIcons } from 'ionicons';
import {
  bookmarksOutline,
  calendarOutline,
  menu,
  notificationsOutline,
  qrCodeOutline,
  search,
} from 'ionicons/icons';
import Swiper from 'swiper';
import { TranslatePipe } from '@ngx-translate/core';
import { AppConfig } from '../../core/app-config/app-config';
import { EventBus } from '../../core/event-bus/event-bus';
import { LocalDb } from '../../core/local-db/local-db';
import { isText } from '../../core/utility/checks';
import { UtilityService } from '../../core/utility/utility.service';
import { ProgressbarComponent } from '../overlays/progressbar/progressbar.component';
import { MenuProfile } from '../app-root/app-root.model';
import { NavData } from '../topnavbar/nav-data.model';
import { TOUR_PAGE, tourSeenKey } from './tour-seen-key';

/** A guided tour of the My Library screen, shown until the learner ends it once. */
@Component({
  selector: 'introduction-tour',
  imports: [NgTemplateOutlet, TranslatePipe, IonIcon, ProgressbarComponent],
  templateUrl: './introduction-tour.component.html',
  styleUrl: './introduction-tour.component.scss',
  // The slider writes its own classes onto the slide elements.
  encapsulation: ViewEncapsulation.None,
})
export class IntroductionTourComponent implements OnInit, OnDestroy {
  @Input() tourData: NavData | null = null;
  @Input() userDetails: MenuProfile | null = null;

  currentDate = new Date();
  /**
   * Stays null until a stored pattern has been read; sampleDate uses the tenant's pattern
   * meanwhile.
   */
  dateTimeFormat: string | null = null;
  /**
   * Non-null only while the slides are in the view, so goToSlide does nothing without them.
   */
  private swiper: Swiper | null = null;

  constructor(
    private readonly localDb: LocalDb,
    private readonly events: EventBus,
    private readonly utility: UtilityService,
    private readonly appconfig: AppConfig,
    private readonly destroyRef: DestroyRef,
  ) {
    addIcons({ menu, search, bookmarksOutline, calendarOutline, qrCodeOutline, notificationsOutline });
  }

  /** The slider starts when its slides appear (the page may change while the tour is shown). */
  @ViewChild('slider') set slider(ref: ElementRef<HTMLElement> | undefined) {
    // Angular calls this setter with undefined when the slides leave the view. The check on swiper
    // keeps a second slider from being made on the same element.
    if (ref && !this.swiper) {
      this.swiper = new Swiper(ref.nativeElement, { slidesPerView: 1, allowTouchMove: true });
    } else if (!ref && this.swiper) {
      this.swiper.destroy(true, false);
      this.swiper = null;
    }
  }

  get showsTour(): boolean {
    return this.tourData?.page === TOUR_PAGE;
  }

  get sampleDate(): string {
    const pattern = this.dateTimeFormat || this.appconfig.tenant_app_time_format;
    try {
      return this.utility.transformDate(this.currentDate, pattern);
    } catch {
      // A stored pattern that can't be applied ends here, so the getter still gives the template a
      // date, in the tenant's pattern.
      return this.utility.transformDate(this.currentDate, this.appconfig.tenant_app_time_format);
    }
  }

  ngOnInit(): void {
    void this.localDb.read('dateTimeFormat', isText).then((format) => {
      if (format) this.dateTimeFormat = format;
    });
    this.currentDate = new Date();
    this.events.subscribe(
      this,
      'user:logout',
      () => {
        // With no page, showsTour turns false and the slides go; a later exit() would also find no
        // page and store no flag.
        this.tourData = null;
        this.userDetails = null;
      },
      this.destroyRef,
    );
    const page = this.tourData?.page;
    // Without a learner no key can be built, so the flag isn't looked up and the tour stays.
    if (page && this.userDetails) {
      void this.localDb
        .retrieve(tourSeenKey(page, this.userDetails))
        .then((seen) => {
          // Only a stored true ends the tour; a missing flag or a failed read leaves it open.
          if (seen === true) this.events.publish('tour', 'exitTour');
        })
        .catch(() => undefined);
    }
  }

  ngOnDestroy(): void {
    this.swiper?.destroy(true, false);
    this.swiper = null;
  }

  goToSlide(): void {
    this.swiper?.slideNext();
  }

  /** Ends the tour for good: the flag is stored and the root removes the tour at once. */
  exit(kind: string): void {
    if (!kind) return;
    const page = this.tourData?.page;
    if (page && this.userDetails) {
      // The key is built before the event goes out, for example
      // TourHasSeen_MyLibraryPage_feeds_501_9001. The write isn't awaited: if it fails, the tour
      // still closes now, but no flag stops it next time.
      void this.localDb.store(tourSeenKey(page, this.userDetails), true).catch(() => undefined);
    }
    this.events.publish('tour', 'exitTour');
  }
}
