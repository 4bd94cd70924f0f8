/*
 * Checks the password form through its real controls and the message list shown under each field.
 * `filled` sets the fields in a chosen order, because the match rule depends on two of them, and
 * `kindsOf` turns a field's errors into short strings to compare.
 */
import { buildChangePasswordForm, ChangePasswordMessages } from './change-password-form';
import { activeValidationMessages } from '../../../core/shared/validation-messages';

type Values = { current_password?: string; password?: string; password_confirmation?: string };

/**
 * `order` decides both which fields are set and when; a field left out keeps its initial empty
 * string.
 */
function filled(order: (keyof Values)[], values: Values) {
  const form = buildChangePasswordForm();
  for (const field of order) {
    form.controls[field].setValue(values[field] ?? '');
  }
  return form;
}

const messages = new ChangePasswordMessages().getChangePasswordMessages();
/**
 * Gives "type:value" for each message that applies, e.g. "minlength:8" for a password of 7
 * characters.
 */
const kindsOf = (form: ReturnType<typeof buildChangePasswordForm>, field: keyof Values) =>
  activeValidationMessages(messages[field], form.controls[field].errors).map((entry) => `${entry.type}:${entry.value}`);

describe('change-password form', () => {
  it('starts empty and invalid, an empty field raising only "required"', () => {
    const form = buildChangePasswordForm();
    expect(form.getRawValue()).toEqual({ current_password: '', password: '', password_confirmation: '' });
    expect(form.invalid).toBe(true);
    // Angular's length validators pass an empty value, so "required" stands alone.
    expect(kindsOf(form, 'password')).toEqual(['required:0']);
  });

  // 7 and 13 lie just outside the allowed 8 to 12 characters, so a limit moved by one fails here.
  it.each<[string, Values, string[]]>([
    ['7 characters', { password: '1234567' }, ['minlength:8']],
    ['13 characters', { password: '1234567890123' }, ['maxlength:12']],
  ])('a new password of %s shows %s', (_case, values, kinds) => {
    expect(kindsOf(filled(['password'], values), 'password')).toEqual(kinds);
  });

  // With the confirmation typed first, it mismatches the still empty password until that is set
  // and the match rule runs again. In the last row 'nueva12345678' has 13 characters and also
  // differs, so both messages are expected, length before mismatch.
  it.each<[string, (keyof Values)[], Values, boolean, string[]]>([
    ['equal passwords', ['current_password', 'password', 'password_confirmation'], { current_password: 'actual123', password: 'nueva1234', password_confirmation: 'nueva1234' }, true, []],
    ['a differing confirmation', ['current_password', 'password', 'password_confirmation'], { current_password: 'actual123', password: 'nueva1234', password_confirmation: 'nueva9999' }, false, ['confirmar:0']],
    ['the confirmation typed first', ['current_password', 'password_confirmation', 'password'], { current_password: 'actual123', password: 'nueva1234', password_confirmation: 'nueva1234' }, true, []],
    ['a confirmation of 13 characters, as its message says', ['current_password', 'password', 'password_confirmation'], { current_password: 'actual123', password: 'nueva1234', password_confirmation: 'nueva12345678' }, false, ['maxlength:12', 'confirmar:0']],
  ])('%s', (_case, order, values, valid, kinds) => {
    const form = filled(order, values);
    expect(form.valid).toBe(valid);
    expect(kindsOf(form, 'password_confirmation')).toEqual(kinds);
  });

  it('a password edited after an equal confirmation makes the form invalid again, and equal again valid', () => {
    const form = filled(['current_password', 'password', 'password_confirmation'], { current_password: 'actual123', password: 'nueva1234', password_confirmation: 'nueva1234' });
    // The new value has 10 characters and is valid in itself, so only the mismatch can make the
    // form invalid. The confirmation is not touched again: its error comes and goes through the
    // form's subscription to the password.
    form.controls.password.setValue('nueva12345');
    expect(form.valid).toBe(false);
    expect(kindsOf(form, 'password_confirmation')).toEqual(['confirmar:0']);
    form.controls.password.setValue('nueva1234');
    expect(form.valid).toBe(true);
  });

  // The two new passwords match and fit the limits, so the current password alone makes the form
  // invalid.
  it.each(['1234567', '1234567890123'])('a current password of %s cannot be sent', (current) => {
    const form = filled(['current_password', 'password', 'password_confirmation'], { current_password: current, password: 'nueva1234', password_confirmation: 'nueva1234' });
    expect(form.valid).toBe(false);
  });
});
