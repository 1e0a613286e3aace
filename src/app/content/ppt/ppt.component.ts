/*
 * Shows a slide deck as pictures in a Swiper and reports its completion. A load derives the slide
 * names from the play file, looks for the phone's copy and falls back to the server folder;
 * slideSrc then joins address, name and extension for each picture. Swiper reports each change to
 * slideChanged, which sets the arrows and runs the completion at the last slide. Loads can
 * overlap, so each takes a number and gives up after a wait if a newer one has started.
 */
import {
  Component,
  DestroyRef,
  ElementRef,
  EventEmitter,
  Input,
  OnInit,
  Output,
  ViewChild,
  ViewEncapsulation,
} from '@angular/core';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';
import { IonButton } from '../../shell/ionic-start/elements/ion-button';
import { IonIcon } from '../../shell/ionic-start/elements/ion-icon';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import Swiper from 'swiper';
import { Pagination, Zoom } from 'swiper/modules';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { LoggedUserData } from '../../core/auth/auth.model';
import { UtilityService } from '../../core/utility/utility.service';
import { DevicePlatform } from '../../platform/device-platform';
import { ScreenOrientationFacility } from '../../platform/screen-orientation';
import { CompletionEvent } from '../completion/completion.model';
import { CompletionService } from '../completion/completion.service';
import { followOrientation, lockLandscape } from '../player-orientation';
import { slideImageUrl } from '../player-rules';
import { PlayableItem, PlayerSources } from '../player-sources';
import { viewKey } from '../../shell/page-kit/view-key';

/** What the deck needs of its slide view. */
export interface SlideView {
  /**
   * Read again at every slide change, so an implementation must give the current position, not the
   * one at creation.
   */
  readonly isBeginning: boolean;
  readonly isEnd: boolean;
  slidePrev(): void;
  slideNext(): void;
  destroy(): void;
}

/** Which arrows hide: the previous one at the first slide, the next one at the last. */
export function sliderArrows(view: Pick<SlideView, 'isBeginning' | 'isEnd'>): {
  firstSlide: boolean;
  lastSlide: boolean;
} {
  // The beginning wins when a view is at both ends, giving lastSlide false; for a one-slide deck
  // loadContent therefore sets both flags itself.
  if (view.isBeginning) return { firstSlide: true, lastSlide: false };
  if (view.isEnd) return { firstSlide: false, lastSlide: true };
  return { firstSlide: false, lastSlide: false };
}

/** A slide deck shown as pictures; finished on every arrival at its last slide. */
@Component({
  selector: 'ppt',
  standalone: true,
  imports: [IonButton, IonIcon],
  templateUrl: './ppt.component.html',
  styleUrl: './ppt.component.scss',
  encapsulation: ViewEncapsulation.None,
})
export class PptComponent implements OnInit {
  @Input({ required: true }) pptData!: PlayableItem;
  @Input({ required: true }) loggedUserData!: LoggedUserData;
  /**
   * Only true has an effect; a later false or undefined leaves full screen as it is. Angular sets
   * bound inputs before ngOnInit, so the trigger is already in place when deviceOrientationEvent
   * reads it.
   */
  @Input() set triggerFullscreen(value: boolean | undefined) {
    if (value !== true) return;
    this.fullscreenTrigger = true;
    this.isFullScreen = true;
    lockLandscape(this.orientation);
  }
  @Output() readonly completedNotify = new EventEmitter<CompletionEvent>();
  @Output() readonly contentDownloadedStatus = new EventEmitter<'offline' | 'online'>();
  @Output() readonly disableDownload = new EventEmitter<boolean>();

  /**
   * Undefined means no address is known yet, and slideSrc then gives null.
   */
  ppt_url?: string;
  ppt_imgs: string[] = [];
  extension = '.jpg';
  firstSlide = true;
  lastSlide = false;
  isFullScreen = false;
  fullscreenTrigger = false;
  /**
   * Filled by PlayerSources, which writes the server bases into this component and reads
   * apiEndPoint back in serverFolder; the names must match its ServerEndpoints type.
   */
  apiEndPoint = '';
  apiv2EndPoint = '';
  /** Each load gets a slide view of its own. */
  loadNumber = 0;
  readonly viewKey = viewKey;
  slider: SlideView | null = null;

  /**
   * Angular calls this when the slider element appears, is replaced or goes away (then with
   * undefined). The old view is destroyed first, so no Swiper stays bound to an element that has
   * left the page.
   */
  @ViewChild('slider') set sliderElement(ref: ElementRef<HTMLElement> | undefined) {
    this.slider?.destroy();
    this.slider = ref ? this.createSlider(ref.nativeElement) : null;
  }

  constructor(
    private readonly utility: UtilityService,
    private readonly analytics: AnalyticsService,
    private readonly sources: PlayerSources,
    private readonly completion: CompletionService,
    private readonly platform: DevicePlatform,
    private readonly orientation: ScreenOrientationFacility,
    private readonly sanitizer: DomSanitizer,
    private readonly destroyRef: DestroyRef,
  ) {
    addIcons({ chevronBack, chevronForward });
    // Reads the field at destruction time, so it frees whichever slide view is current then.
    destroyRef.onDestroy(() => this.slider?.destroy());
  }

  ngOnInit(): void {
    // Must come before loadContent: serverFolder builds the address from this component's
    // apiEndPoint and counts on the zone subscription made here to bring it up to date.
    this.initApiEndpoints();
    this.sources.onRefresh(
      this,
      () => this.refresh(),
      (stop) => this.destroyRef.onDestroy(stop),
    );
    void this.loadContent();
    this.disableDownload.emit(false);
    void this.analytics
      .firebaseSetEventLog('PlayContents', 'ContentsPage', {
        eventAction: 'Play ppt',
        eventLabel: 'Play ppt',
        eventData: this.pptData,
      })
      .catch(() => undefined);
    void this.deviceOrientationEvent();
  }

  initApiEndpoints(): void {
    this.sources.initApiEndpoints(this, (stop) => this.destroyRef.onDestroy(stop));
  }

  /**
   * The trigger is passed as a plain value, so a change after this call does not reach
   * followOrientation.
   */
  deviceOrientationEvent(): Promise<void> {
    return followOrientation(this.platform, this.orientation, this.destroyRef, {
      fullscreenTrigger: this.fullscreenTrigger,
      set: (fullScreen) => (this.isFullScreen = fullScreen),
    });
  }

  /**
   * Clearing the address first makes slideSrc give null until the new load has found one. A load
   * still under way is overtaken by the new number.
   */
  refresh(): void {
    this.ppt_url = undefined;
    this.ppt_imgs = [];
    void this.loadContent();
  }

  async loadContent(): Promise<void> {
    const load = ++this.loadNumber;
    const item = this.pptData;
    try {
      // Inside the try, so that a play file that cannot be taken apart ends in the log and not as
      // an unhandled rejection.
      const slides = this.utility.getPptFiles(item.playfile ?? '');
      const local = await this.sources.localCopy(item, this.loggedUserData);
      // Nothing has been written to the component up to here, so an overtaken load leaves no
      // trace.
      if (load !== this.loadNumber) return;
      this.firstSlide = true;
      this.lastSlide = false;
      if (local !== null) {
        // On Android the downloaded pictures are named by the Base64 form of the whole file name:
        // "intro.jpg" is encoded with its ending, so no extension may be added later.
        const android = this.platform.kind() === 'android';
        this.extension = android ? '' : '.jpg';
        this.ppt_imgs = android ? this.utility.getEncodedPptFiles(slides) : slides;
        this.ppt_url = local;
        this.contentDownloadedStatus.emit('offline');
      } else {
        this.extension = '.jpg';
        this.ppt_imgs = slides;
        const folder = await this.sources.serverFolder(this, this.loggedUserData, item);
        // Without a stored zone the folder is null: the names stay, no address is set and no
        // status is emitted.
        if (load !== this.loadNumber || !folder) return;
        this.ppt_url = folder;
        this.contentDownloadedStatus.emit('online');
      }
      // A single slide never causes a slide change, so the deck is finished here and both arrows
      // hide.
      if (this.ppt_imgs.length === 1) {
        this.firstSlide = true;
        this.lastSlide = true;
        this.pptCompleted();
      }
    } catch (error) {
      this.utility.displayLog('slides not loaded', error);
    }
  }

  /**
   * For the folder ".../501/88", the entry "agenda" and ".jpg" this gives ".../501/88/agenda.jpg".
   */
  slideSrc(entry: string): SafeUrl | null {
    // The address is our server base or the web-view address of our own folder (capacitor:// on iOS).
    return this.ppt_url
      ? this.sanitizer.bypassSecurityTrustUrl(slideImageUrl(this.ppt_url, entry, this.extension))
      : null;
  }

  slideChanged(): void {
    // A change can be reported while no slide view is set; there is no position to read then.
    if (!this.slider) return;
    this.initSliderArrows();
    if (this.slider.isEnd) this.pptCompleted();
  }

  initSliderArrows(): void {
    if (!this.slider) return;
    Object.assign(this, sliderArrows(this.slider));
  }

  previousSlide(): void {
    this.slider?.slidePrev();
  }

  nextSlide(): void {
    this.slider?.slideNext();
  }

  pptCompleted(): void {
    // The run may yield no event, and then the parent hears nothing.
    void this.completion.run(this.pptData).event.then((event) => event && this.completedNotify.emit(event));
  }

  private createSlider(element: HTMLElement): SlideView {
    const swiper = new Swiper(element, {
      modules: [Pagination, Zoom],
      pagination: { el: element.querySelector<HTMLElement>('.swiper-pagination'), type: 'fraction' },
      zoom: true,
      centeredSlides: true,
      speed: 300,
      // Slides arrive after the view: follow them.
      observer: true,
    });
    swiper.on('slideChange', () => this.slideChanged());
    return {
      // Getters, because Swiper changes these flags as it moves; copied values would stay at the
      // first slide.
      get isBeginning() {
        return swiper.isBeginning;
      },
      get isEnd() {
        return swiper.isEnd;
      },
      slidePrev: () => swiper.slidePrev(),
      slideNext: () => swiper.slideNext(),
      // The first argument deletes the instance, the second leaves the styles on the elements.
      destroy: () => swiper.destroy(true, false),
    };
  }
}
