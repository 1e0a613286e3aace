/*
 * Creates action sheets through Ionic's own controller, with the element registered as soon as
 * this module loads.
 */
import { Injectable } from '@angular/core';
import { actionSheetController, type ActionSheetOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';

// Must run before a sheet is shown: an unregistered tag stays inert.
defineCustomElement();

/** Ionic's action sheets, for the pages that open one. */
@Injectable({ providedIn: 'root' })
export class ActionSheetController {
  create(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    return actionSheetController.create(options);
  }
}
