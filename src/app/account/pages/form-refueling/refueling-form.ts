import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { RefuelingBody } from '../../services/vehicle-records.service';

type Amount = number | null | '';

export type RefuelingForm = FormGroup<{
  providerId: FormControl<number | ''>;
  providerTypeConceptId: FormControl<number | ''>;
  liter: FormControl<Amount>;
  km: FormControl<Amount>;
  import: FormControl<Amount>;
  base64Image: FormControl<string>;
  vehicleId: FormControl<number | ''>;
}>;

/** The controls in the order the record is sent; the required check passes on 0. */
export function buildRefuelingForm(): RefuelingForm {
  const control = <T>(value: T, required = true) => new FormControl<T>(value, { nonNullable: true, validators: required ? [Validators.required] : [] });
  return new FormGroup({
    providerId: control<number | ''>('', false),
    providerTypeConceptId: control<number | ''>(''),
    liter: control<Amount>(''),
    km: control<Amount>(''),
    import: control<Amount>(''),
    base64Image: control('', false),
    vehicleId: control<number | ''>(''),
  });
}

/** A copy of the form's value, its fields in the order of the controls. */
export function refuelingBody(form: RefuelingForm): RefuelingBody {
  return structuredClone(form.getRawValue());
}

/** The id a select gives, as a number when it is one. */
export function chosenId(value: unknown): number {
  const id = Number(value);
  return Number.isFinite(id) ? id : 0;
}
