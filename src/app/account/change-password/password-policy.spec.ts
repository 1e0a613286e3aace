/*
 * Checks the password policy helpers as plain functions, without a page or a server. The tests
 * follow the policy from the reply to the config, then to the validators, field messages,
 * instruction lines and the checks at Submit. Errors for the new and repeat fields come from the
 * real validators, so those rows cover rules and wording together, with a small English dictionary
 * as the translator.
 */
import { FormControl } from '@angular/forms';
import {
  ALPHANUMERIC_PATTERN,
  FieldState,
  fieldMessages,
  instructionLines,
  newPasswordValidators,
  NUMERIC_PATTERN,
  PasswordRules,
  passwordConfigFromReply,
  storedPasswordConfig,
  submitProblem,
} from './password-policy';

/**
 * The blanks at the ends of these texts matter: compose() joins 'New Password must be ', 8 and '
 * characters long.' with more blanks and then shrinks each run to one.
 */
const english: Record<string, string> = {
  passwordRequired: 'Password is required',
  newPassword: 'New Password is required',
  newPasswordmustbe: 'New Password must be ',
  newPasswordcantbe: 'New Password cannot be more than ',
  charactersLong: ' characters long.',
  repeat: 'Repeat ',
  only: ' only',
  contain: 'Contain',
  characters: ' characters',
  notcontainSpace: 'Not contain any space',
  mustBe: 'Must be ',
  numeric: 'numeric',
  alphanumeric: 'alphanumeric',
};
/**
 * An unknown key comes back unchanged, which is how the type 'Special' reaches the instructions
 * below.
 */
const t = (key: string) => english[key] ?? key;

function errorsOf(value: string, rules: PasswordRules) {
  // A FormControl runs its validators when it is created, so the errors can be read at once.
  return new FormControl(value, newPasswordValidators(rules)).errors;
}

describe('password policy from the server', () => {
  it.each([
    ['numeric', NUMERIC_PATTERN],
    ['alphanumeric', ALPHANUMERIC_PATTERN],
    ['Numeric', undefined],
    ['special', undefined],
  ])('type %s gets the pattern %s', (type, pattern) => {
    expect(passwordConfigFromReply({ password: { type, length: 6 } })?.password.pattern).toBe(pattern);
  });

  it('keeps the rest of the reply and refuses a reply without its password record', () => {
    // The length stays the string '6' in the config; requiredLength() converts it where a number
    // is needed.
    expect(passwordConfigFromReply({ status: 'OK', password: { type: 'numeric', length: '6' } })).toEqual({
      status: 'OK',
      password: { type: 'numeric', length: '6', pattern: NUMERIC_PATTERN },
    });
    expect(passwordConfigFromReply({ status: 'OK' })).toBeNull();
    expect(passwordConfigFromReply([{}])).toBeNull();
  });

  it('uses a stored copy with its own pattern', () => {
    // This pattern differs from NUMERIC_PATTERN, so deriving it again from the type would be
    // noticed.
    const stored = { password: { type: 'numeric', length: 4, pattern: '[0-3]+' } };
    expect(storedPasswordConfig(stored)?.password.pattern).toBe('[0-3]+');
    expect(storedPasswordConfig('')).toBeNull();
  });
});

describe('new password rules', () => {
  const numeric = { type: 'numeric', length: 6, pattern: NUMERIC_PATTERN };
  const alnum = { type: 'alphanumeric', length: '6', pattern: ALPHANUMERIC_PATTERN };
  // Without a pattern only `required` and the length apply, so 'ab c-!' passes with its six
  // characters.
  const other = { type: 'special', length: 6 };

  // Each failing value breaks a single rule. '12345a' has six characters, so only the pattern
  // objects; '' fails `required` alone, because the length and pattern rules let an empty value
  // pass. 'abcdef' lacks a digit and '123456' a letter, which the two lookaheads demand.
  it.each([
    ['123456', numeric, null],
    ['12345', numeric, 'minlength'],
    ['1234567', numeric, 'maxlength'],
    ['12345a', numeric, 'pattern'],
    ['', numeric, 'required'],
    ['abc123', alnum, null],
    ['abcdef', alnum, 'pattern'],
    ['123456', alnum, 'pattern'],
    ['abc 12', alnum, 'pattern'],
    ['abc-12', alnum, 'pattern'],
    ['abcdé1', alnum, 'pattern'],
    ['ab c-!', other, null],
  ])('%j under %j fails %s', (value, rules, failing) => {
    const errors = errorsOf(value, rules);
    // Comparing the whole key list also catches an unexpected second error.
    expect(errors ? Object.keys(errors) : null).toEqual(failing ? [failing] : null);
  });
});

describe('field messages', () => {
  const rules = { type: 'numeric', length: 8, pattern: NUMERIC_PATTERN };
  // By default the field counts as changed and submitted, so no message is held back; `s` is
  // spread last and overrides that.
  const state = (value: string, s: Partial<FieldState> = {}): FieldState => ({
    errors: errorsOf(value, rules),
    dirty: true,
    touched: false,
    submitted: true,
    ...s,
  });

  it.each([
    ['new', '', ['New Password is required']],
    ['new', '1234', ['New Password must be 8 characters long.']],
    ['new', '123456789', ['New Password cannot be more than 8 characters long.']],
    ['new', '1234567a', ['New Password must be numeric only']],
    ['repeat', '', ['Repeat New Password is required']],
    ['repeat', '1234', ['Repeat New Password must be 8 characters long.']],
    ['repeat', '123456789', ['Repeat New Password cannot be more than 8 characters long.']],
    ['repeat', '1234567a', ['Repeat New Password must be numeric only']],
    ['new', '12345678', []],
  ] as const)('%s field with %j', (field, value, messages) => {
    expect(fieldMessages(field, state(value), rules, t)).toEqual(messages);
  });

  it('shows the current password rule', () => {
    // The errors are written by hand, since newPasswordValidators() does not serve the current
    // password.
    const current = { errors: { required: true }, dirty: false, touched: true, submitted: false };
    expect(fieldMessages('current', current, rules, t)).toEqual(['Password is required']);
  });

  it('waits until the field was changed, left or submitted, and the pattern until Submit', () => {
    // Not changed, left or submitted means silence; leaving the field is enough for the length
    // message. In the last case the field is dirty, yet the pattern message still waits for
    // Submit.
    expect(fieldMessages('new', state('1234', { dirty: false, submitted: false }), rules, t)).toEqual([]);
    expect(
      fieldMessages('new', state('1234', { dirty: false, touched: true, submitted: false }), rules, t),
    ).toEqual(['New Password must be 8 characters long.']);
    expect(fieldMessages('new', state('1234567a', { submitted: false }), rules, t)).toEqual([]);
  });

  it('translates the type in the new field only', () => {
    // Only the type is translated differently, so the two results differ in that word alone.
    const thai = (key: string) => (key === 'numeric' ? 'ตัวเลข' : t(key));
    expect(fieldMessages('new', state('1234567a'), rules, thai)).toEqual(['New Password must be ตัวเลข only']);
    expect(fieldMessages('repeat', state('1234567a'), rules, thai)).toEqual([
      'Repeat New Password must be numeric only',
    ]);
  });

  it('writes the instructions', () => {
    expect(instructionLines(rules, t)).toEqual([
      '- Contain 8 characters',
      '- Not contain any space',
      '- Must be numeric only',
    ]);
    expect(instructionLines({ type: 'Special', length: '10' }, t)[2]).toBe('- Must be Special only');
  });
});

describe('submit checks', () => {
  // The second row breaks two rules, and the expected text shows that equality with the old
  // password is checked before the repeat. In the blank rows the result is the dictionary key
  // itself, as submitProblem() leaves translating to its caller.
  it.each([
    ['old1', 'new1', 'new1', null],
    ['same', 'same', 'other', 'Old Password and New password can not be same!'],
    ['old1', 'new1', 'new2', 'New password and repeat new password must be same'],
    ['old1', ' new1', ' new1', 'newPasswordEdgeSpace'],
    ['old1', 'new1 ', 'new1 ', 'newPasswordEdgeSpace'],
  ])('%j, %j, %j', (current, next, repeat, problem) => {
    expect(submitProblem(current, next, repeat)?.text ?? null).toBe(problem);
  });
});
