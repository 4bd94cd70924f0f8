import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { twoDigits } from '../../shared/time';

const HOURS = Array.from({ length: 24 }, (_, h) => twoDigits(h));
const MINUTES = Array.from({ length: 60 }, (_, m) => twoDigits(m));

/**
 * A button showing an "HH:mm" time that opens a picker of hours and minutes with its own "aceptar"
 * and "Cancelar"; only "aceptar" hands the chosen time out.
 */
@Component({
  selector: 'app-time-picker',
  templateUrl: 'time-picker.component.html',
  styleUrls: ['time-picker.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimePickerComponent {
  @Input() value = '';
  /** Prefix of the test ids of the button, the two lists and the picker's buttons. */
  @Input() testId = 'time';
  @Output() readonly valueChange = new EventEmitter<string>();

  readonly hours = HOURS;
  readonly minutes = MINUTES;
  opened = false;
  hour = '00';
  minute = '00';

  open(): void {
    const [hour, minute] = /^\d{2}:\d{2}$/.test(this.value) ? this.value.split(':') : ['00', '00'];
    this.hour = hour;
    this.minute = minute;
    this.opened = true;
  }

  pickHour(value: string): void {
    this.hour = value;
  }

  pickMinute(value: string): void {
    this.minute = value;
  }

  accept(): void {
    this.opened = false;
    this.valueChange.emit(`${this.hour}:${this.minute}`);
  }

  cancel(): void {
    this.opened = false;
  }
}
