import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/**
 * The head of the day's lists (the route list, the delivered points): today's date, a placeholder
 * while the route is read, and the route's progress bar, with the screen's own controls above it.
 */
@Component({
  selector: 'app-day-progress',
  templateUrl: 'day-progress.component.html',
  styleUrls: ['day-progress.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DayProgressComponent {
  /** Today, e.g. "martes, 01 diciembre 2026". */
  @Input() date = '';
  @Input() loaded = false;
  @Input() showProgress = false;
  /** 0 to 1. */
  @Input() percentage = 0;
  @Input() centred = false;
  /** The screen's name in the test ids: `<screen>-date`, `-placeholder`, `-block`, `-progress-bar`. */
  @Input({ required: true }) screen!: string;
}
