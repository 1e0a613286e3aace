import { Component, Input, OnInit } from '@angular/core';
import { IonSpinner } from '../../ionic-start/elements/ion-spinner';
import { UtilityService } from '../../../core/utility/utility.service';

/** A translucent overlay with a spinner over the whole page; its host decides when it is there. */
@Component({
  selector: 'page-loader',
  imports: [IonSpinner],
  template: `<div class="page-loader" data-testid="page-loader"><ion-spinner name="crescent" /></div>`,
  styles: `
    .page-loader {
      position: absolute;
      inset: 0;
      z-index: 100;
      display: flex;
      align-items: center;
      justify-content: center;
      background: rgba(255, 255, 255, 0.7);
    }
  `,
})
export class PageLoaderComponent implements OnInit {
  /** Written to the debug log only; the loader shows no text. */
  @Input() loaderMessage = '';

  constructor(private readonly utility: UtilityService) {
    utility.displayLog('page loader');
  }

  ngOnInit(): void {
    this.utility.displayLog(this.loaderMessage);
  }
}
