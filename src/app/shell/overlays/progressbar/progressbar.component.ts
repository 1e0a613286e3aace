import { Component, Input } from '@angular/core';

/** A thin bar filled to `progress` percent; the value is drawn as given. */
@Component({
  selector: 'progressbar',
  template: `<div class="outer-bar" data-testid="progressbar">
    <div class="inner-bar" [style.width]="progress + '%'"></div>
  </div>`,
  styles: `
    .outer-bar {
      width: 100%;
      height: 4px;
      border-radius: 2px;
      background: rgba(0, 0, 0, 0.12);
      overflow: hidden;
    }
    .inner-bar {
      height: 100%;
      background: var(--ion-color-success, #2dd36f);
    }
  `,
})
export class ProgressbarComponent {
  @Input() progress = 0;
}
