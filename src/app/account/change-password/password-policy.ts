import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

import { PasswordConfig } from '../../core/auth/auth.model';
import { isRecord } from '../../core/utility/checks';

export type { PasswordConfig };

/** The enterprise password rules a new password must follow. */
export type PasswordRules = PasswordConfig['password'];

export const NUMERIC_PATTERN = '[0-9]+';
export const ALPHANUMERIC_PATTERN = '(?=.*[a-zA-Z])(?=.*[0-9])[a-zA-Z0-9]+';

/** The pattern of a policy type; the comparison is exact, other types have none. */
export function patternForType(type: unknown): string | undefined {
  if (type === 'numeric') return NUMERIC_PATTERN;
  if (type === 'alphanumeric') return ALPHANUMERIC_PATTERN;
  return undefined;
}

/** A policy reply with its pattern added, or null when the reply holds no `password` record. */
export function passwordConfigFromReply(reply: unknown): PasswordConfig | null {
  if (!isRecord(reply) || !isRecord(reply['password'])) return null;
  const rules: PasswordRules = { ...(reply['password'] as PasswordRules) };
  const pattern = patternForType(rules.type);
  if (pattern) rules.pattern = pattern;
  else delete rules.pattern;
  return { ...reply, password: rules };
}

/** A stored copy as it was stored (its pattern is not derived again), or null when unusable. */
export function storedPasswordConfig(stored: unknown): PasswordConfig | null {
  return isRecord(stored) && isRecord(stored['password']) ? (stored as PasswordConfig) : null;
}

export function requiredLength(rules: PasswordRules): number {
  const length = Number(rules.length);
  return Number.isFinite(length) ? length : 0;
}

/** The rules of the new and the repeat field: required, exactly `length` characters, the pattern. */
export function newPasswordValidators(rules: PasswordRules): ValidatorFn[] {
  const length = requiredLength(rules);
  const validators = [Validators.required, Validators.minLength(length), Validators.maxLength(length)];
  if (rules.pattern) validators.push(wholePattern(rules.pattern));
  return validators;
}

/** Like Angular's pattern rule (the whole value must match, an empty value passes), kept as written. */
function wholePattern(pattern: string): ValidatorFn {
  const regex = new RegExp(`^(?:${pattern})$`);
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    if (value === null || value === undefined || value === '') return null;
    return regex.test(String(value)) ? null : { pattern: { requiredPattern: pattern } };
  };
}

export type PasswordField = 'current' | 'new' | 'repeat';
export type Translate = (key: string) => string;

/** What a field shows: the state of its control and whether Submit was tapped. */
export interface FieldState {
  errors: ValidationErrors | null;
  dirty: boolean;
  touched: boolean;
  submitted: boolean;
}

/** Parts joined by single blanks; runs of blanks show as one. */
export function compose(...parts: (string | number)[]): string {
  return parts.join(' ').replace(/\s+/g, ' ').trim();
}

/** The messages a field shows now, in their order. */
export function fieldMessages(
  field: PasswordField,
  state: FieldState,
  rules: PasswordRules,
  t: Translate,
): string[] {
  const { errors } = state;
  if (!errors || !(state.dirty || state.touched || state.submitted)) return [];
  const length = requiredLength(rules);
  const type = rules.type ?? '';
  if (field === 'current') return errors['required'] ? [t('passwordRequired')] : [];

  const repeat = field === 'repeat';
  const lead = repeat ? [t('repeat')] : [];
  const messages: string[] = [];
  if (errors['required']) messages.push(compose(...lead, t('newPassword')));
  if (errors['minlength'])
    messages.push(compose(...lead, t('newPasswordmustbe'), length, t('charactersLong')));
  if (errors['maxlength']) {
    const cannot = repeat ? ' New Password cannot be more than ' : t('newPasswordcantbe');
    messages.push(compose(...lead, cannot, length, t('charactersLong')));
  }
  if (errors['pattern'] && messages.length === 0 && state.submitted) {
    messages.push(compose(...lead, t('newPasswordmustbe'), repeat ? type : t(type), t('only')));
  }
  return messages;
}

/** The three instruction lines under the form. */
export function instructionLines(rules: PasswordRules, t: Translate): string[] {
  return [
    '- ' + compose(t('contain'), requiredLength(rules), t('characters')),
    '- ' + compose(t('notcontainSpace')),
    '- ' + compose(t('mustBe'), t(rules.type ?? ''), t('only')),
  ];
}

/** A message of the line under the form; `translate` when it is a dictionary key. */
export interface LineMessage {
  text: string;
  translate: boolean;
}

/** The Submit checks after the field rules, in their order; null when the change may be sent. */
export function submitProblem(current: string, next: string, repeat: string): LineMessage | null {
  // A sign-in trims the password, so a new one with blanks at either end could never be used.
  if (next !== next.trim()) return { text: 'newPasswordEdgeSpace', translate: true };
  if (current === next) return { text: 'Old Password and New password can not be same!', translate: false };
  if (repeat !== next) return { text: 'New password and repeat new password must be same', translate: false };
  return null;
}
