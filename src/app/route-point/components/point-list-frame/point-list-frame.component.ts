import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/**
 * What the lists of the day's points show around their rows: placeholder rows while the route is
 * read, the notice when there is no route, and the rows (projected) once there are points.
 */
@Component({
  selector: 'app-point-list-frame',
  templateUrl: 'point-list-frame.component.html',
  styleUrls: ['point-list-frame.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PointListFrameComponent {
  readonly placeholders = Array.from({ length: 10 }, (_, i) => i);
  @Input() cargado = false;
  /** The route has no points (or there is no route). */
  @Input() empty = true;
  /** The screen's name in the test ids: `<screen>-list-placeholder`, `<screen>-no-routes`. */
  @Input({ required: true }) screen!: string;
}
