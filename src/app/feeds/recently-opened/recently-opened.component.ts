/*
 * Shows the learner's recently opened courses as a strip that can be folded, unfolded or closed by
 * swipes. At the start it reads the stored date pattern and the learner, which are later passed
 * along when a course is opened. Pointer events are turned into a swipe, the swipe changes the
 * folding flags or starts a timer, and the getters and pixel offsets derive the view from those
 * flags and the course list. Closing is only announced on the event bus; the strip does not remove
 * itself.
 */
import '../first-screen-kit';
import { NgTemplateOutlet } from '@angular/common';
import { Component, DestroyRef, Input, OnInit } from '@angular/core';
import { IonIcon } from '../../shell/ionic-start/elements/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward, closeCircle } from 'ionicons/icons';
import { AuthService } from '../../core/auth/auth.service';
import { EventBus } from '../../core/event-bus/event-bus';
import { UserCourse } from '../../core/feed/feed.model';
import { LocalDb } from '../../core/local-db/local-db';
import { isText } from '../../core/utility/checks';
import { TextTruncate } from '../../core/text-transforms/text-truncate.pipe';
import { UtilityService } from '../../core/utility/utility.service';
import { GestureEnd, swipeOf } from '../../shell/gestures/gesture-settings';
import { ProgressbarComponent } from '../../shell/overlays/progressbar/progressbar.component';
import { hasDate } from '../feed-rules';
import { CourseOpening, Learner } from '../course-opening/course-opening.service';
import { packageIdOf } from '../course-opening/opening-rules';

/**
 * The height in pixels of one row; the row offsets and the title offset both build on it, so they
 * move together when it changes.
 */
export const ROW_HEIGHT = 67;
const CLOSE_AFTER_SWIPE_MS = 1000;
const FOLD_MS = 500;

interface PointerStart {
  x: number;
  y: number;
  time: number;
}

/** The strip of the courses opened last, at the foot of My Library. */
@Component({
  selector: 'recently-opened',
  imports: [NgTemplateOutlet, TranslatePipe, TextTruncate, ProgressbarComponent, IonIcon],
  templateUrl: './recently-opened.component.html',
  styleUrl: './recently-opened.component.scss',
})
export class RecentlyOpenedComponent implements OnInit {
  @Input() recentlyOpenedCourses: UserCourse[] | null = null;

  _isSwipedUp = false;
  /**
   * True while the strip folds back, when the collapsed and the unfolded view are both shown.
   */
  tempUp = false;
  swipedRight = false;
  showThumbnails = true;
  dateTimeFormat: string | undefined;
  /**
   * Both ids stay empty strings until the stored user has been read, and also if that read fails
   * or finds no user.
   */
  loggedUserData: Learner = { userID: '', enterpriseID: '' };
  private start: PointerStart | null = null;

  constructor(
    private readonly events: EventBus,
    private readonly localDb: LocalDb,
    private readonly utility: UtilityService,
    private readonly auth: AuthService,
    private readonly opening: CourseOpening,
    private readonly destroyRef: DestroyRef,
  ) {
    addIcons({ closeCircle, chevronForward });
  }

  ngOnInit(): void {
    this.events.subscribe(
      this,
      'user:logout',
      () => {
        // An empty list makes both view getters false, so the strip disappears whether it was
        // folded or not.
        this.recentlyOpenedCourses = [];
        this.showThumbnails = false;
      },
      this.destroyRef,
    );
    // An empty or absent pattern becomes undefined, so later code has one value for "no pattern".
    void this.localDb
      .read('dateTimeFormat', isText)
      .then((format) => (this.dateTimeFormat = format || undefined));
    void this.auth.getUserData().then(
      (stored) => {
        if (stored && stored.user)
          this.loggedUserData = { userID: String(stored.user.id), enterpriseID: String(stored.user.eid) };
      },
      () => undefined,
    );
    // The callback reads the field when it runs, so it clears whichever timer was set last;
    // otherwise a close or a fold could still fire after the component is gone.
    this.destroyRef.onDestroy(() => clearTimeout(this.timer));
  }

  /**
   * One timer serves both the delayed close and the fold, so starting either one cancels the other
   * if it is still pending.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;

  get courses(): UserCourse[] {
    // The input can be null, so the rest of the class reads the list through this getter and can
    // rely on an array.
    return Array.isArray(this.recentlyOpenedCourses) ? this.recentlyOpenedCourses : [];
  }

  get showsCollapsed(): boolean {
    return this.courses.length > 0 && (!this._isSwipedUp || this.tempUp);
  }

  get showsUnfolded(): boolean {
    return this.courses.length > 0 && this._isSwipedUp;
  }

  openContentPage(course: UserCourse): Promise<void> {
    return this.opening.openFromStrip(course, {
      user: this.loggedUserData,
      dateTimeFormat: this.dateTimeFormat,
    });
  }

  openScormCourse(course: UserCourse): Promise<void> {
    return this.opening.openScormCourse({
      courseId: course.id,
      lbaseId: packageIdOf(course),
      user: this.loggedUserData,
      failureTitle: 'Unexpectederror',
    });
  }

  closeRecentContent(): void {
    this.events.publish('recentlyOpened', 'close');
  }

  swipeRight(): void {
    this.swipedRight = true;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.events.publish('recentlyOpened', 'close'), CLOSE_AFTER_SWIPE_MS);
  }

  swipeUp(): void {
    // With one course there is nothing more to unfold.
    if (this.courses.length > 1) this._isSwipedUp = true;
  }

  swipeDown(): void {
    // Without this check a swipe down on a folded strip would cancel a close that is still
    // pending.
    if (!this._isSwipedUp) return;
    this.tempUp = true;
    clearTimeout(this.timer);
    // The unfolded view stays for 500 ms beside the collapsed one, and then both flags fall
    // together. A second swipe down in that time starts the wait again.
    this.timer = setTimeout(() => {
      this._isSwipedUp = false;
      this.tempUp = false;
    }, FOLD_MS);
  }

  getBottomStyle(index: number): number {
    // Counted from the foot of the strip, so the last course is at 0: with 4 courses, index 1
    // gives 67 × (4 - 1 - 1) = 134. Folded rows all lie at 0.
    return this._isSwipedUp ? ROW_HEIGHT * (this.courses.length - 1 - index) : 0;
  }

  recentHeaderBottom(): number {
    return this._isSwipedUp ? ROW_HEIGHT * this.courses.length : 0;
  }

  toDateString(text: string): Date {
    return this.utility.convertToDateString(text);
  }

  startedOn(course: UserCourse): string {
    // The activation date wins if it is present, else the subscription date is tried; that one is
    // checked too, and the text is empty if neither holds a date.
    const text = hasDate(course.activation_date) ? course.activation_date : course.subscribed_on;
    return hasDate(text) ? this.utility.transformDate(this.toDateString(text), this.dateTimeFormat) : '';
  }

  progressOf(course: UserCourse): number {
    // Missing or unreadable progress gives NaN here and counts as 0, while a text such as "45"
    // gives 45. The value is not limited to a range.
    const value = Number(course.progress);
    return Number.isFinite(value) ? value : 0;
  }

  thumbnail(index: number): string {
    return `assets/img/course-thumb/course-thumb-${index + 1}.jpg`;
  }

  // Swipes: read from the pointer's start and end by the app's gesture settings.

  pointerDown(event: PointerEvent): void {
    this.start = { x: event.clientX, y: event.clientY, time: event.timeStamp };
  }

  /** The swipe of the movement that ends here, or null. */
  private swipeEnding(event: PointerEvent) {
    const start = this.start;
    // Cleared at once, so that a second release without a new press gives no swipe.
    this.start = null;
    if (!start) return null;
    // At least 1 ms, so that a press and release with the same time stamp does not divide by zero.
    // A move of 100 px in 200 ms gives a velocity of 0.5 px per ms.
    const elapsed = Math.max(event.timeStamp - start.time, 1);
    const end: GestureEnd = {
      deltaX: event.clientX - start.x,
      deltaY: event.clientY - start.y,
      velocityX: (event.clientX - start.x) / elapsed,
      velocityY: (event.clientY - start.y) / elapsed,
    };
    return swipeOf(end);
  }

  collapsedPointerUp(event: PointerEvent): void {
    const swipe = this.swipeEnding(event);
    if (swipe === 'right') this.swipeRight();
    else if (swipe === 'up') this.swipeUp();
  }

  unfoldedPointerUp(event: PointerEvent): void {
    if (this.swipeEnding(event) === 'down') this.swipeDown();
  }
}
