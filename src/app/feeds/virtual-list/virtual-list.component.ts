import { NgTemplateOutlet } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ContentChild,
  ElementRef,
  Input,
  NgZone,
  OnDestroy,
  TemplateRef,
} from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { rowWindow, RowWindow } from './row-window';

interface RowContext<T> {
  $implicit: T;
}

/**
 * A scrolling list of equal-height rows that draws only the rows near the visible part; the row is
 * the `ng-template` inside it. Ours rather than a library's: a library list brings the list differ
 * and rxjs schedulers into the start, since Angular's core and rxjs are each bundled whole.
 */
@Component({
  selector: 'virtual-list',
  imports: [NgTemplateOutlet],
  template: `
    @let shown = view();
    <div class="virtual-list-rows" [style.transform]="'translateY(' + shown.start * itemSize + 'px)'">
      @for (item of shown.items; track trackRow($index, item)) {
        <ng-container *ngTemplateOutlet="row; context: { $implicit: item }" />
      }
    </div>
    <div class="virtual-list-spacer" [style.height.px]="items.length * itemSize"></div>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      overflow-y: auto;
      contain: strict;
      -webkit-overflow-scrolling: touch;
    }
    .virtual-list-rows {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
    }
    .virtual-list-spacer {
      width: 1px;
    }
  `,
})
export class VirtualListComponent<T> implements AfterViewInit, OnDestroy {
  @Input() items: readonly T[] = [];
  /** Every row's height, gap included. */
  @Input() itemSize = 0;
  /** How far past the visible part rows are drawn, above and below. */
  @Input() bufferPx = 440;
  @Input() trackBy: (index: number, item: T) => unknown = (index) => index;

  @ContentChild(TemplateRef) row: TemplateRef<RowContext<T>> | null = null;

  private scrollTop = 0;
  // Until the first measure, the screen's height is the best guess of the list's (reading the
  // window's would lay the page out while it is being drawn).
  private viewportPx = globalThis.screen?.height || globalThis.innerHeight || 0;
  private drawn: RowWindow = { start: 0, end: 0 };
  private readonly scrolled = new Subject<void>();
  private resizes: ResizeObserver | null = null;
  private readonly onScroll = () => {
    this.scrollTop = this.host.nativeElement.scrollTop;
    this.scrolled.next();
    this.redrawIfMoved();
  };

  constructor(
    private readonly host: ElementRef<HTMLElement>,
    private readonly zone: NgZone,
    private readonly changes: ChangeDetectorRef,
  ) {}

  ngAfterViewInit(): void {
    const element = this.host.nativeElement;
    // Reading the height now would force a layout per list while the page is being drawn; the first
    // resize notice, after the first layout, brings it.
    if (typeof ResizeObserver === 'undefined') this.viewportPx = element.clientHeight || this.viewportPx;
    this.redrawIfMoved();
    // Scrolling only enters Angular when another row comes into the window.
    this.zone.runOutsideAngular(() => {
      element.addEventListener('scroll', this.onScroll, { passive: true });
      if (typeof ResizeObserver === 'undefined') return;
      this.resizes = new ResizeObserver(() => {
        this.viewportPx = element.clientHeight;
        this.redrawIfMoved();
      });
      this.resizes.observe(element);
    });
  }

  ngOnDestroy(): void {
    this.host.nativeElement.removeEventListener('scroll', this.onScroll);
    this.resizes?.disconnect();
    this.scrolled.complete();
  }

  /** Every scroll of the list, outside Angular's zone. */
  elementScrolled(): Observable<void> {
    return this.scrolled;
  }

  /** How far the list is scrolled from its top. */
  measureScrollOffset(): number {
    return this.host.nativeElement.scrollTop;
  }

  view(): { start: number; items: readonly T[] } {
    this.drawn = this.window();
    return { start: this.drawn.start, items: this.items.slice(this.drawn.start, this.drawn.end) };
  }

  /** The key of the `index`th drawn row, by its place in the whole list. */
  trackRow(index: number, item: T): unknown {
    return this.trackBy(this.drawn.start + index, item);
  }

  private window(): RowWindow {
    return rowWindow(this.scrollTop, this.viewportPx, this.itemSize, this.items.length, this.bufferPx);
  }

  private redrawIfMoved(): void {
    const next = this.window();
    if (next.start === this.drawn.start && next.end === this.drawn.end) return;
    // Rows made outside the zone would get taps that never refresh the page.
    this.zone.run(() => this.changes.markForCheck());
  }
}
