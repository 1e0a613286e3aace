import { Component, Input } from '@angular/core';

/** The empty-list picture with the host's message, shown as received. */
@Component({
  selector: 'no-record-found',
  template: `<div class="no-record" data-testid="no-record-found">
    <img src="assets/img/no-record-found.png" alt="" />
    <h4>{{ message }}</h4>
  </div>`,
  styles: `
    .no-record {
      padding: 32px 16px;
      text-align: center;
    }
    img {
      width: 160px;
      max-width: 60%;
    }
    h4 {
      color: var(--vorn-ink-soft);
    }
  `,
})
export class NoRecordFoundComponent {
  @Input() message = '';
}
