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
  OnInit,
  QueryList,
  TemplateRef,
  ViewChildren,
} from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { rowAt, rowTops, rowWindow, RowWindow, sizedRowWindow } from './row-window';

interface RowContext<T> {
  $implicit: T;
}

/** The part of Ionic's ion-content the list scrolls with. */
interface ScrollingContent extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * A scrolling list that draws only the rows near the visible part; the row is the `ng-template`
 * inside it. Rows are of one height (`itemSize`), or, `measured`, each of its own: then `itemSize`
 * is the guess for a row not drawn yet, and drawn rows are measured. The list scrolls by itself, or,
 * `inContent`, with the ion-content around it, so that the content's refresher and infinite scroll
 * keep working. Ours rather than a library's: a library list brings the list differ and rxjs
 * schedulers into the start, since Angular's core and rxjs are each bundled whole.
 */
@Component({
  selector: 'virtual-list',
  imports: [NgTemplateOutlet],
  host: { '[class.virtual-list-in-content]': 'inContent' },
  template: `
    @let shown = view();
    <div class="virtual-list-rows" [style.transform]="'translateY(' + shown.offset + 'px)'">
      @for (item of shown.items; track trackRow($index, item)) {
        @if (measured) {
          <div #measuredRow class="virtual-list-row" [attr.data-row]="shown.start + $index">
            <ng-container *ngTemplateOutlet="row; context: { $implicit: item }" />
          </div>
        } @else {
          <ng-container *ngTemplateOutlet="row; context: { $implicit: item }" />
        }
      }
    </div>
    <div class="virtual-list-spacer" [style.height.px]="shown.height"></div>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      overflow-y: auto;
      contain: strict;
      overflow-anchor: none;
      -webkit-overflow-scrolling: touch;
    }
    :host(.virtual-list-in-content) {
      overflow: visible;
      contain: layout;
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
export class VirtualListComponent<T> implements OnInit, AfterViewInit, OnDestroy {
  @Input() items: readonly T[] = [];
  /** Every row's height, gap included; with `measured`, the guess for a row not drawn yet. */
  @Input() itemSize = 0;
  /** How far past the visible part rows are drawn, above and below. */
  @Input() bufferPx = 440;
  @Input() trackBy: (index: number, item: T) => unknown = (index) => index;
  /** Rows of their own heights, measured once drawn. */
  @Input() measured = false;
  /** Scrolls with the ion-content around it rather than by itself. */
  @Input() inContent = false;

  @ContentChild(TemplateRef) row: TemplateRef<RowContext<T>> | null = null;
  @ViewChildren('measuredRow', { read: ElementRef }) private measuredRows?: QueryList<
    ElementRef<HTMLElement>
  >;

  /** How far the visible part begins below the list's top. */
  private scrollTop = 0;
  // Until the first measure, the screen's height is the best guess of the list's (reading the
  // window's would lay the page out while it is being drawn).
  private viewportPx = globalThis.screen?.height || globalThis.innerHeight || 0;
  private drawn: RowWindow = { start: 0, end: 0 };
  private scroller: HTMLElement | null = null;
  private readonly scrolled = new Subject<void>();
  private resizes: ResizeObserver | null = null;
  private rowResizes: ResizeObserver | null = null;
  /** The measured rows' elements being watched, and the heights by row key. */
  private watchedRows = new Set<HTMLElement>();
  private heights = new Map<unknown, number>();
  /** The tops of the rows of `items`, made again when the items or a measured height change. */
  private tops: Float64Array | null = null;
  private topsOf: readonly T[] | null = null;
  private destroyed = false;
  private readonly onScroll = () => {
    this.readViewport();
    this.scrolled.next();
    this.redrawIfMoved();
  };

  constructor(
    private readonly host: ElementRef<HTMLElement>,
    private readonly zone: NgZone,
    private readonly changes: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    if (!this.measured || typeof ResizeObserver === 'undefined') return;
    this.zone.runOutsideAngular(() => {
      this.rowResizes = new ResizeObserver((entries) => this.rowsResized(entries));
    });
  }

  ngAfterViewInit(): void {
    if (this.rowResizes && this.measuredRows) {
      const rows = this.measuredRows;
      this.watchRows(rows);
      rows.changes.subscribe(() => this.watchRows(rows));
    }
    if (!this.inContent) {
      this.listen(this.host.nativeElement);
      return;
    }
    const content = this.host.nativeElement.closest('ion-content') as ScrollingContent | null;
    void content
      ?.getScrollElement()
      .then((element) => {
        if (!this.destroyed) this.listen(element);
      })
      .catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.scroller?.removeEventListener('scroll', this.onScroll);
    this.resizes?.disconnect();
    this.rowResizes?.disconnect();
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

  view(): { start: number; offset: number; height: number; items: readonly T[] } {
    this.drawn = this.window();
    const { start, end } = this.drawn;
    const tops = this.measured ? this.layout() : null;
    return {
      start,
      offset: tops ? tops[start] : start * this.itemSize,
      height: tops ? tops[tops.length - 1] : this.items.length * this.itemSize,
      items: this.items.slice(start, end),
    };
  }

  /** The key of the `index`th drawn row, by its place in the whole list. */
  trackRow(index: number, item: T): unknown {
    return this.trackBy(this.drawn.start + index, item);
  }

  /** Watches the sizes of the rows drawn now, and no longer those that went. */
  private watchRows(rows: QueryList<ElementRef<HTMLElement>>): void {
    const drawn = new Set(rows.map((row) => row.nativeElement));
    for (const element of this.watchedRows) if (!drawn.has(element)) this.rowResizes?.unobserve(element);
    for (const element of drawn) if (!this.watchedRows.has(element)) this.rowResizes?.observe(element);
    this.watchedRows = drawn;
  }

  private listen(scroller: HTMLElement): void {
    this.scroller = scroller;
    // Reading the sizes now would lay the page out while it is being drawn (once per list); the
    // first resize notice, after the first layout, brings them.
    if (typeof ResizeObserver === 'undefined') {
      this.readViewport();
      this.redrawIfMoved();
    }
    // Scrolling only enters Angular when another row comes into the window.
    this.zone.runOutsideAngular(() => {
      scroller.addEventListener('scroll', this.onScroll, { passive: true });
      if (typeof ResizeObserver === 'undefined') return;
      this.resizes = new ResizeObserver(() => {
        this.readViewport();
        this.redrawIfMoved();
      });
      this.resizes.observe(scroller);
    });
  }

  private readViewport(): void {
    const scroller = this.scroller;
    const host = this.host.nativeElement;
    if (!scroller) return;
    this.viewportPx = scroller.clientHeight || this.viewportPx;
    this.scrollTop =
      scroller === host
        ? host.scrollTop
        : scroller.getBoundingClientRect().top - host.getBoundingClientRect().top;
  }

  private window(): RowWindow {
    if (!this.measured) {
      return rowWindow(this.scrollTop, this.viewportPx, this.itemSize, this.items.length, this.bufferPx);
    }
    return sizedRowWindow(this.layout(), this.scrollTop, this.viewportPx, this.bufferPx);
  }

  /** The rows' tops: measured heights where known, the guess elsewhere. */
  private layout(): Float64Array {
    if (this.tops && this.topsOf === this.items) return this.tops;
    const sizes = new Array<number>(this.items.length);
    // Heights of rows no longer listed are let go.
    const heights = this.topsOf === this.items ? this.heights : new Map<unknown, number>();
    for (let i = 0; i < this.items.length; i++) {
      const key = this.trackBy(i, this.items[i]);
      const height = this.heights.get(key);
      if (height !== undefined) heights.set(key, height);
      sizes[i] = height ?? this.itemSize;
    }
    this.heights = heights;
    this.topsOf = this.items;
    this.tops = rowTops(sizes);
    return this.tops;
  }

  /**
   * Drawn rows got their heights: the layout follows, and the row at the top of the visible part
   * stays where it is, so nothing jumps while the heights above it become known.
   */
  private rowsResized(entries: ResizeObserverEntry[]): void {
    const before = this.layout();
    const anchor = rowAt(before, this.scrollTop);
    let changed = false;
    for (const entry of entries) {
      const element = entry.target as HTMLElement;
      const index = Number(element.dataset['row']);
      const height = element.offsetHeight;
      // A row gone, or not laid out (its page hidden), says nothing of its height.
      if (!this.watchedRows.has(element) || !(index < this.items.length) || height <= 0) continue;
      const key = this.trackBy(index, this.items[index]);
      if (this.heights.get(key) === height) continue;
      this.heights.set(key, height);
      changed = true;
    }
    if (!changed) return;
    this.tops = null;
    const shift = this.layout()[anchor] - before[anchor];
    if (shift !== 0 && this.scrollTop > 0 && this.scroller) {
      this.scroller.scrollTop += shift;
      this.scrollTop += shift;
    }
    this.zone.run(() => this.changes.markForCheck());
  }

  private redrawIfMoved(): void {
    const next = this.window();
    if (next.start === this.drawn.start && next.end === this.drawn.end) return;
    // Rows made outside the zone would get taps that never refresh the page.
    this.zone.run(() => this.changes.markForCheck());
  }
}
