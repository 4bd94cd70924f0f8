import { ChangeDetectionStrategy, Component, ElementRef, Input, NgZone, OnDestroy, ViewChild, inject } from '@angular/core';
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
export class SignatureCaptureComponent implements OnDestroy {
  readonly capture = inject(SignatureCapture);
  private readonly zone = inject(NgZone);
  private cancelReport: (() => void) | null = null;

  /** The bold title line, already translated. */
  @Input() titleLine = '';
  @Input() requiredSignature = false;
  /** The multiple screen offers "Limpiar" under the photos; the single one the close icon. */
  @Input() variant: 'single' | 'multiple' = 'single';
  readonly scanIcon = SCAN_ICON;
  readonly scanIconOff = SCAN_ICON_OFF;

  /**
   * A canvas is lent once the screen has drawn a frame with it: fitting it forces a layout, which
   * in the task that builds the screen would be paid on top of the build. Until then it waits.
   */
  @ViewChild('pad')
  set padCanvas(ref: ElementRef<HTMLCanvasElement> | undefined) {
    this.cancelReport?.();
    this.cancelReport = null;
    const shown = ref?.nativeElement ?? null;
    if (!shown) {
      this.capture.canvasChanged(null);
      return;
    }
    this.zone.runOutsideAngular(() => {
      let timer: ReturnType<typeof setTimeout> | null = null;
      const lend = () => {
        // After the frame's paint, in a task of its own.
        timer = setTimeout(() => {
          this.cancelReport = null;
          this.zone.run(() => this.capture.canvasChanged(shown));
        });
      };
      const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(lend) : (lend(), null);
      this.cancelReport = () => {
        if (frame !== null) {
          cancelAnimationFrame(frame);
        }
        if (timer !== null) {
          clearTimeout(timer);
        }
      };
    });
  }

  ngOnDestroy(): void {
    this.cancelReport?.();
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
