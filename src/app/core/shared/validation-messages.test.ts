/*
 * Puts Angular validators on form controls and checks which message entries are picked for the
 * control's current errors. The value shown is the entry's own, not the limit that the validator
 * reports.
 */
import { FormControl, Validators } from '@angular/forms';
import { activeValidationMessages, MailboxValidationMessages, ObservationValidationMessages } from './validation-messages';

describe('validation messages', () => {
  it('shows the minimum-length text with 4 even where the field asks for 10', () => {
    const observations = new ObservationValidationMessages().getValidationMessages()['observations'];
    const control = new FormControl('corto', [Validators.minLength(10), Validators.maxLength(1000)]);
    // 'corto' has 5 characters, so minLength(10) fails and maxLength does not: one entry comes
    // back.
    expect(activeValidationMessages(observations, control.errors)).toEqual([
      { type: 'minlength', message: 'VALIDATIONS.MINLENGTH', value: 4 },
    ]);
    // Setting the value runs the validators again; 21 characters pass both limits, so the errors
    // become null and no entry is picked.
    control.setValue('suficientemente largo');
    expect(activeValidationMessages(observations, control.errors)).toEqual([]);
  });

  it('explains a chamber temperature above the limit', () => {
    const temperature = new MailboxValidationMessages().getmailBox()['temperaruteBox'];
    const control = new FormControl(1200, [Validators.max(999)]);
    expect(activeValidationMessages(temperature, control.errors).map((m) => [m.message, m.value])).toEqual([
      ['VALIDATIONS.THE_TEMPERARUTE_BOX_FIELD_MUST_NOT_BE_GREAER_THAN_999', 999],
    ]);
  });
});
