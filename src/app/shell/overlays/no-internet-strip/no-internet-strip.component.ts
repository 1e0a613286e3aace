import { Component, DestroyRef, OnInit } from '@angular/core';
import { EventBus } from '../../../core/event-bus/event-bus';
import { InternetService, NetworkState } from '../../../core/internet/internet.service';
import { TranslatePipe } from '@ngx-translate/core';

/** A one-line notice at the bottom while the phone is offline. */
@Component({
  selector: 'no-internet-strip',
  imports: [TranslatePipe],
  template: `@if (netStatus === 'offline') {
    <div class="no-internet-strip" role="status" data-testid="no-internet-strip">
      {{ 'No Internet connection' | translate }}
    </div>
  }`,
  styles: `
    .no-internet-strip {
      position: fixed;
      left: 0;
      right: 0;
      bottom: 0;
      z-index: 20000;
      box-sizing: content-box;
      height: var(--vorn-strip-height);
      padding: 0 12px var(--ion-safe-area-bottom, 0px);
      overflow: hidden;
      background: var(--vorn-strip);
      color: var(--vorn-on-brand);
      font-size: 13px;
      line-height: var(--vorn-strip-height);
      white-space: nowrap;
      text-overflow: ellipsis;
      text-align: center;
    }
  `,
})
export class NoInternetStripComponent implements OnInit {
  netStatus: NetworkState | null = null;

  constructor(
    events: EventBus,
    private readonly internet: InternetService,
    destroyRef: DestroyRef,
  ) {
    events.subscribe(this, 'networkchange', (state) => (this.netStatus = state), destroyRef);
  }

  ngOnInit(): void {
    void this.internet.init().then((state) => (this.netStatus = state));
    this.netStatus = this.internet.isOnline() ? 'online' : 'offline';
  }
}
