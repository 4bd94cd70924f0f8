import { ChangeDetectionStrategy, Component, ElementRef, Input, ViewChild, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { cameraOutline, close } from 'ionicons/icons';
import { Segment } from './signature-capture-rules';
import { SignatureCapture } from './signature-capture';

export const SCAN_ICON = 'assets/icon/scaner.svg';
export const SCAN_ICON_OFF = 'assets/icon/scaner-gray.svg';

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ cameraOutline, close });

/**
 * The capture block: segment control, pad or photo box, the required-signature line with its erase
 * control, the slot for the screen's own lines, and the name and DNI inputs. It shows the signals
 * of the screen's `SignatureCapture` and lends it the canvas.
 */
@Component({
  selector: 'app-signature-capture',
  templateUrl: 'signature-capture.component.html',
  styleUrls: ['signature-capture.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SignatureCaptureComponent {
  readonly capture = inject(SignatureCapture);

  /** The bold title line, already translated. */
  @Input() titleLine = '';
  @Input() requiredSignature = false;
  /** The multiple screen offers "Limpiar" under the photos; the single one the close icon. */
  @Input() variant: 'single' | 'multiple' = 'single';
  readonly scanIcon = SCAN_ICON;
  readonly scanIconOff = SCAN_ICON_OFF;

  @ViewChild('pad')
  set padCanvas(ref: ElementRef<HTMLCanvasElement> | undefined) {
    this.capture.canvasChanged(ref?.nativeElement ?? null);
  }

  segmentTapped(value: unknown): void {
    if (value === '1' || value === '2' || value === '3') {
      void this.capture.changeOption(value as Segment);
    }
  }

  text(event: Event): string {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    return value ?? '';
  }
}
