import type { ValidationErrors } from '@angular/forms';

/**
 * One message a form can show under a field: `message` is a translation key whose text has a
 * "{{value}}" placeholder, filled with `value`. The value only feeds the text; each screen sets
 * its own limits.
 */
export interface ValidationMessage {
  type: string;
  message: string;
  value: number;
}

export type ValidationMessageSet = Record<string, ValidationMessage[]>;

/** Messages of the observation fields (postponement reason, service observation, returns, incidents). */
export class ObservationValidationMessages {
  private readonly messages: ValidationMessageSet = {
    observations: [
      { type: 'maxlength', message: 'VALIDATIONS.MAXLENGTH', value: 1000 },
      { type: 'minlength', message: 'VALIDATIONS.MINLENGTH', value: 4 },
    ],
  };

  getValidationMessages(): ValidationMessageSet {
    return this.messages;
  }
}

/** Messages of the dock's chamber temperature. */
export class MailboxValidationMessages {
  private readonly messages: ValidationMessageSet = {
    temperaruteBox: [{ type: 'max', message: 'VALIDATIONS.THE_TEMPERARUTE_BOX_FIELD_MUST_NOT_BE_GREAER_THAN_999', value: 999 }],
  };

  getmailBox(): ValidationMessageSet {
    return this.messages;
  }
}

/** The entries of a field whose error the field has now, in the set's order. */
export function activeValidationMessages(
  entries: readonly ValidationMessage[] | undefined,
  errors: ValidationErrors | null | undefined,
): ValidationMessage[] {
  if (!entries || !errors) {
    return [];
  }
  return entries.filter((entry) => entry.type in errors);
}
