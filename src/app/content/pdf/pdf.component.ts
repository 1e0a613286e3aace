/*
 * Shows a PDF lesson by giving a frame the address of the app's viewer page with the document's
 * address inside it, and turns the messages that page posts into completion events and full-screen
 * changes. A load tries the copy on the device first and asks for the server folder when there is
 * none, then sets the frame's address and starts listening. Loads can overlap through a refresh,
 * so a shared counter lets the newest one win. Listeners and subscriptions are tied to the
 * component's destruction.
 */
import {
  Component,
  DestroyRef,
  EventEmitter,
  Input,
  OnInit,
  Output,
  ViewChild,
  ElementRef,
} from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { LoggedUserData } from '../../core/auth/auth.model';
import { UtilityService } from '../../core/utility/utility.service';
import { DevicePlatform } from '../../platform/device-platform';
import { isFromFrame } from '../../platform/frame-messages';
import { ScreenOrientationFacility } from '../../platform/screen-orientation';
import { CompletionEvent } from '../completion/completion.model';
import { CompletionService } from '../completion/completion.service';
import { followOrientation, lockLandscape } from '../player-orientation';
import { pdfFileUrl, pdfViewerUrl } from '../player-rules';
import { PlayableItem, PlayerSources } from '../player-sources';

/** The viewer's messages. */
export type PdfViewerMessage = 'pdfCompleted' | 'fullscreenRequested' | 'fullscreenExitRequested';

/** A PDF lesson in the app's own viewer, which alone can finish it. */
@Component({
  selector: 'pdf',
  standalone: true,
  templateUrl: './pdf.component.html',
  styleUrl: './pdf.component.scss',
})
export class PdfComponent implements OnInit {
  @Input({ required: true }) pdfData!: PlayableItem;
  @Input({ required: true }) loggedUserData!: LoggedUserData;
  @Input() set triggerFullscreen(value: boolean | undefined) {
    // Only true acts: a later false or undefined leaves the flags and the landscape lock as they
    // are.
    if (value !== true) return;
    this.fullscreenTrigger = true;
    this.pdf_fullscreen = true;
    lockLandscape(this.orientation);
  }
  @Output() readonly completedNotify = new EventEmitter<CompletionEvent>();
  @Output() readonly contentDownloadedStatus = new EventEmitter<'offline' | 'online'>();
  @Output() readonly disableDownload = new EventEmitter<boolean>();

  @ViewChild('viewer') private viewerFrame?: ElementRef<HTMLIFrameElement>;

  pdf_url?: string;
  /** The viewer's address as the frame takes it. */
  frameUrl?: SafeResourceUrl;
  pdf_fullscreen = false;
  fullscreenTrigger = false;
  apiEndPoint = '';
  apiv2EndPoint = '';
  /**
   * Number of the newest load; an older one compares its own number after each wait and gives up
   * when they differ.
   */
  private loadNumber = 0;
  private listener: ((event: MessageEvent) => void) | null = null;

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
    // The listener sits on the global window, so it would outlive the component if it were not
    // taken off here.
    destroyRef.onDestroy(() => this.dropListener());
  }

  ngOnInit(): void {
    this.initApiEndpoints();
    this.sources.onRefresh(
      this,
      () => this.refresh(),
      (stop) => this.destroyRef.onDestroy(stop),
    );
    // Not awaited, so the rest of the set-up goes on while the document is looked up; loadContent
    // catches its own failures.
    void this.loadContent();
    this.disableDownload.emit(false);
    void this.analytics
      .firebaseSetEventLog('PlayContents', 'ContentsPage', {
        eventAction: 'Play pdf',
        eventLabel: 'Play pdf',
        eventData: this.pdfData,
      })
      .catch(() => undefined);
    // Angular has set the initial inputs by now, so a full-screen request bound from the start is
    // already in the flag this call passes on.
    void this.deviceOrientationEvent();
  }

  initApiEndpoints(): void {
    this.sources.initApiEndpoints(this, (stop) => this.destroyRef.onDestroy(stop));
  }

  deviceOrientationEvent(): Promise<void> {
    return followOrientation(this.platform, this.orientation, this.destroyRef, {
      fullscreenTrigger: this.fullscreenTrigger,
      // Receives true in landscape, and in portrait too when full screen was asked for.
      set: (fullScreen) => (this.pdf_fullscreen = fullScreen),
    });
  }

  refresh(): void {
    // Cleared before the new load, so if that load fails or finds no folder, the old document's
    // address does not remain.
    this.pdf_url = undefined;
    this.frameUrl = undefined;
    void this.loadContent();
  }

  async loadContent(): Promise<void> {
    const load = ++this.loadNumber;
    // Kept for the whole load, so the local lookup and the server address concern the same lesson
    // even if the input changes during a wait.
    const item = this.pdfData;
    try {
      let address = await this.sources.localCopy(item, this.loggedUserData);
      // If a refresh starts load 2 while load 1 waits here, load 1 resumes with 1 against 2 and
      // ends without emitting or setting an address.
      if (load !== this.loadNumber) return;
      if (address !== null) {
        this.contentDownloadedStatus.emit('offline');
      } else {
        const folder = await this.sources.serverFolder(this, this.loggedUserData, item);
        // Checked again because another load may have begun during this second wait. Without a
        // folder the load ends with no status and no address.
        if (load !== this.loadNumber || !folder) return;
        address = pdfFileUrl(folder, item.playfile);
        this.contentDownloadedStatus.emit('online');
      }
      this.pdf_url = pdfViewerUrl(address);
      // Our own viewer page, under the app's assets.
      this.frameUrl = this.sanitizer.bypassSecurityTrustResourceUrl(this.pdf_url);
      // Runs in the same synchronous stretch as the address change, so the listener is in place
      // before the new viewer page can post anything.
      this.listenPdfEvents();
    } catch (error) {
      this.utility.displayLog('pdf not loaded', error);
    }
  }

  /** One listener for the viewer's messages; a reload replaces it. */
  listenPdfEvents(): void {
    this.dropListener();
    // The function is kept in a field because removeEventListener needs the very same function
    // object.
    this.listener = (event) => this.onMessage(event);
    globalThis.addEventListener('message', this.listener);
  }

  /** Only the viewer frame's own window, at the app's origin, speaks for the viewer. */
  onMessage(event: Pick<MessageEvent, 'source' | 'origin' | 'data'>): void {
    if (!isFromFrame(event, this.viewerFrame?.nativeElement, globalThis.location.origin)) return;
    // The cast checks nothing at run time: the text must match exactly, and any other data falls
    // through without effect.
    switch (event.data as PdfViewerMessage) {
      case 'pdfCompleted':
        // The completion run starts before this call returns; its result is awaited inside, and a
        // further message starts a further run.
        void this.markPdfCompleted();
        break;
      case 'fullscreenRequested':
        this.pdf_fullscreen = true;
        break;
      case 'fullscreenExitRequested':
        this.pdf_fullscreen = false;
        break;
    }
  }

  async markPdfCompleted(): Promise<void> {
    const event = await this.completion.run(this.pdfData).event;
    // A run that yields no event notifies nobody.
    if (event) this.completedNotify.emit(event);
  }

  private dropListener(): void {
    if (this.listener) globalThis.removeEventListener('message', this.listener);
    // Set to null so that a second call, such as on destruction after a reload, finds nothing
    // stale to remove.
    this.listener = null;
  }
}
