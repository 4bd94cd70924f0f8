import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** The "Si"/"No" question of a completion step: the chosen answer drawn solid, the other outlined. */
@Component({
  selector: 'app-yes-no',
  templateUrl: 'yes-no.component.html',
  styleUrls: ['yes-no.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class YesNoComponent {
  /** "Si" is the answer chosen. */
  readonly yes = input.required<boolean>();
  readonly disabled = input(false);
  /** The buttons' test ids: this followed by "-yes" and "-no". */
  readonly testId = input.required<string>();
  readonly answer = output<boolean>();
}
