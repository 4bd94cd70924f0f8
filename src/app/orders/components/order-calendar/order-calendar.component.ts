import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';

/** The weekday (0 Sunday to 6 Saturday) of a calendar value "YYYY-MM-DD…". */
export function weekdayOfIso(iso: string): number {
  const [year, month, day] = iso.slice(0, 10).split('-').map(Number);
  return new Date(year, month - 1, day).getDay();
}

/** The order's day picker: the client's off days cannot be picked; a pick closes it with the day. */
@Component({
  selector: 'app-order-calendar',
  templateUrl: 'order-calendar.component.html',
  styleUrls: ['order-calendar.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class OrderCalendarComponent {
  private readonly modals = inject(ModalController);

  /** The day shown as chosen, "YYYY-MM-DD". */
  @Input() value = '';
  /** The first day offered, "YYYY-MM-DD". */
  @Input() min = '';
  @Input() disabledWeekdays: number[] = [];

  readonly isDateEnabled = (iso: string): boolean => !this.disabledWeekdays.includes(weekdayOfIso(iso));

  picked(value: string | string[] | null | undefined): void {
    const day = Array.isArray(value) ? value[0] : value;
    if (day) {
      void this.modals.dismiss(day.slice(0, 10));
    }
  }

  done(): void {
    void this.modals.dismiss(this.value ? this.value.slice(0, 10) : undefined);
  }

  cancel(): void {
    void this.modals.dismiss();
  }
}
