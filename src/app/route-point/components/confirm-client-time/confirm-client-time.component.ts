import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { DeliveryPoint } from '../../../core/models/route.model';
import { clientTimeForm, clientTimeValid } from '../../services/arrival-rules';

/** The end may not come before the start; unreadable times are left to the required rule. */
export function checkStartAndEndTime(group: AbstractControl): ValidationErrors | null {
  const { start, end } = group.value as { start: string; end: string };
  return !start || !end || clientTimeValid(start, end) ? null : { same: true };
}

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ close });

/** The driver checks the client's opening and latest delivery time; "Actualizar" closes with them. */
@Component({
  selector: 'app-confirm-client-time',
  templateUrl: 'confirm-client-time.component.html',
  styleUrls: ['../arrival-modals.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmClientTimeComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly changes = inject(ChangeDetectorRef);

  @Input() deliveryPoint: DeliveryPoint | null = null;

  readonly form = new FormGroup(
    {
      start: new FormControl('', { nonNullable: true, validators: Validators.required }),
      end: new FormControl('', { nonNullable: true, validators: Validators.required }),
    },
    { validators: checkStartAndEndTime },
  );

  ngOnInit(): void {
    // A point without hours opens with both times empty instead of failing.
    this.form.setValue(clientTimeForm(this.deliveryPoint?.deliveryWindow));
  }

  set(control: 'start' | 'end', value: string): void {
    this.form.controls[control].setValue(value);
    this.changes.markForCheck();
  }

  close(): void {
    void this.modals.dismiss();
  }

  submit(): void {
    if (this.form.invalid) {
      return;
    }
    void this.modals.dismiss(this.form.getRawValue());
  }
}
