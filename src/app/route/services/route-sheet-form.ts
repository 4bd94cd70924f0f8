import { AbstractControl, FormArray, FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { isActive, localIsoMinute, timeOfDaySeconds } from './route-sheet-body';
import {
  ExpenseEntry,
  FuelEntry,
  InputValue,
  RouteSheetAnswers,
  RouteSheetPreference,
  RouteSheetQuestion,
  RouteSheetQuestionId as Q,
} from './route-sheet.model';

export type EntryGroup<T> = FormGroup<{ [K in keyof T]: FormControl<T[K]> }>;
export type FuelGroup = EntryGroup<FuelEntry>;
export type ExpenseGroup = EntryGroup<ExpenseEntry>;

export interface RouteSheetControls {
  userCharger: FormControl<string>;
  chargeInitTime: FormControl<string>;
  chargeEndTime: FormControl<string>;
  temperature: FormControl<InputValue>;
  km: FormControl<InputValue>;
  containers: FormControl<InputValue>;
  carburantes: FormArray<FuelGroup>;
  gastos: FormArray<ExpenseGroup>;
}

export type RouteSheetForm = FormGroup<RouteSheetControls>;

/** Position in the form type's list of each question, -1 when the list lacks it. */
export interface QuestionPositions {
  indexUserCharger: number;
  indexTime: number;
  indexTemperature: number;
  indexKm: number;
  indexCarburantes: number;
  indexContainers: number;
  indexGastos: number;
}

export const TIME_ERROR = 'timeError';

/** The questions of the form type `type` (the path's text), or null when the settings lack it. */
export function questionsOfType(preference: RouteSheetPreference | null | undefined, type: string): RouteSheetQuestion[] | null {
  const types = preference?.formStructure?.routeSheetType;
  if (!Array.isArray(types)) {
    return null;
  }
  const found = types.find((t) => t?.id === Number(type));
  if (!found) {
    return null;
  }
  return Array.isArray(found.formStructure) ? found.formStructure : [];
}

export function questionPositions(questions: readonly RouteSheetQuestion[]): QuestionPositions {
  const at = (id: number) => questions.findIndex((q) => q?.id === id);
  return {
    indexUserCharger: at(Q.USER_CHARGER),
    indexTime: at(Q.CHARGE_TIME),
    indexTemperature: at(Q.TEMPERATURE),
    indexKm: at(Q.KM),
    indexCarburantes: at(Q.FUEL),
    indexContainers: at(Q.CONTAINERS),
    indexGastos: at(Q.EXPENSES),
  };
}

/**
 * The loading must end at least one minute after it starts on the clock; the dates play no part,
 * so a loading past midnight is marked too. The error sits on the end control only.
 */
export function MatchPassword(startName: string, endName: string): ValidatorFn {
  return (group: AbstractControl) => {
    const start = group.get(startName);
    const end = group.get(endName);
    if (!start || !end) {
      return null;
    }
    if (start.errors && !end.hasError(TIME_ERROR)) {
      return null;
    }
    if (timeOfDaySeconds(start.value) >= timeOfDaySeconds(end.value)) {
      end.setErrors({ [TIME_ERROR]: true });
    } else {
      end.setErrors(null);
    }
    return null;
  };
}

function input(required = false): FormControl<InputValue> {
  return new FormControl<InputValue>('', { validators: required ? [Validators.required] : [] });
}

export function emptyFuelEntry(): FuelGroup {
  return new FormGroup({
    km: input(),
    ltrs: input(),
    price: input(),
    providerId: input(),
    providerTypeConceptId: input(),
    file: new FormControl('', { nonNullable: true }),
  });
}

export function emptyExpenseEntry(): ExpenseGroup {
  return new FormGroup({
    price: input(),
    providerId: input(),
    type: input(),
    file: new FormControl('', { nonNullable: true }),
    providerTypeConceptId: input(),
  });
}

/** The answers with a rule per field, as the company's form type asks them. */
export function buildRouteSheetForm(questions: readonly RouteSheetQuestion[], now: Date): RouteSheetForm {
  const required = (id: number) => (isActive(questions, id) ? [Validators.required] : []);
  const startTime = localIsoMinute(now);
  const form: RouteSheetForm = new FormGroup({
    userCharger: new FormControl('', { nonNullable: true, validators: required(Q.USER_CHARGER) }),
    chargeInitTime: new FormControl(startTime, { nonNullable: true, validators: required(Q.CHARGE_TIME) }),
    chargeEndTime: new FormControl(startTime, { nonNullable: true, validators: required(Q.CHARGE_TIME) }),
    temperature: new FormControl<InputValue>('', { validators: required(Q.TEMPERATURE) }),
    km: new FormControl<InputValue>('', { validators: required(Q.KM) }),
    containers: new FormControl<InputValue>(''),
    carburantes: new FormArray([emptyFuelEntry()]),
    gastos: new FormArray([emptyExpenseEntry()]),
  });
  if (isActive(questions, Q.CHARGE_TIME)) {
    form.addValidators(MatchPassword('chargeInitTime', 'chargeEndTime'));
    form.updateValueAndValidity();
  }
  return form;
}

function chosen(value: unknown): boolean {
  return value !== '' && value !== null && value !== undefined;
}

/** A new provider empties what depended on the old one and asks for the rest while one is chosen. */
function resetDependents(entry: FormGroup, emptied: string[], requiredWhenChosen: string[], value: unknown): void {
  for (const name of emptied) {
    entry.get(name)?.setValue('');
  }
  for (const name of requiredWhenChosen) {
    const control = entry.get(name);
    if (!control) {
      continue;
    }
    if (chosen(value)) {
      control.setValidators([Validators.required]);
    } else {
      control.clearValidators();
    }
    control.updateValueAndValidity();
  }
}

/** The fuel entry's provider select changed to `value`. */
export function chooseFuelProvider(entry: FuelGroup, value: unknown): void {
  resetDependents(entry, ['km', 'ltrs', 'price', 'providerTypeConceptId', 'file'], ['km', 'ltrs', 'price', 'providerTypeConceptId'], value);
}

/** The expense entry's provider select changed to `value`. */
export function chooseExpenseProvider(entry: ExpenseGroup, value: unknown): void {
  resetDependents(entry, ['providerTypeConceptId', 'price', 'file'], ['providerTypeConceptId', 'price'], value);
}

/** The form's answers as the body builder reads them. */
export function answersOf(form: RouteSheetForm): RouteSheetAnswers {
  return form.getRawValue() as RouteSheetAnswers;
}
