/*
 * Binds ion-searchbar to an Angular directive, with its inputs and the two methods that reach the
 * inner text field.
 */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';
import { bindElement, ElementBinding } from '../bind-element';

const SEARCHBAR_INPUTS = [
  'animated',
  'autocomplete',
  'autocorrect',
  'cancelButtonIcon',
  'cancelButtonText',
  'clearIcon',
  'color',
  'debounce',
  'disabled',
  'enterkeyhint',
  'inputmode',
  'mode',
  'name',
  'placeholder',
  'searchIcon',
  'showCancelButton',
  'showClearButton',
  'spellcheck',
  'type',
  'value',
];

@Directive({
  selector: 'ion-searchbar',
  inputs: SEARCHBAR_INPUTS,
})
export class IonSearchbar extends ElementBinding {}
export interface IonSearchbar extends Components.IonSearchbar {}
// The last list names methods, not inputs. The merged interface types them for callers, but gives
// them no body, so a name dropped here would still compile.
bindElement(IonSearchbar, defineCustomElement, SEARCHBAR_INPUTS, ['setFocus', 'getInputElement']);
