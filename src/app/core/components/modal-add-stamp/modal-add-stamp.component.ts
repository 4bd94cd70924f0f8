import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { addIcons } from 'ionicons';
import { cameraOutline, close } from 'ionicons/icons';
import { PhotoPickerService } from '../../services/photo-picker.service';

/** What the stamp photo modal closes with after "Cargar foto". */
export interface StampResult {
  stamp: string;
}

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ cameraOutline, close });

/** A photo of the client's stamp from the camera or the gallery, handed back as a JPEG data URL. */
@Component({
  selector: 'app-modal-add-stamp',
  templateUrl: 'modal-add-stamp.component.html',
  styleUrls: ['modal-add-stamp.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ModalAddStampComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly photos = inject(PhotoPickerService);
  private readonly changes = inject(ChangeDetectorRef);

  /** A photo to start with. */
  @Input() data: { stamp?: string | null } | null = null;
  readonly form = new FormGroup({ stamp: new FormControl('', { nonNullable: true, validators: Validators.required }) });

  get photo(): string {
    return this.form.controls.stamp.value;
  }

  ngOnInit(): void {
    this.form.controls.stamp.setValue(this.data?.stamp ?? '');
  }

  async openLoadImg(): Promise<void> {
    const photo = await this.photos.choose();
    if (photo !== null) {
      this.form.controls.stamp.setValue(photo);
      this.changes.markForCheck();
    }
  }

  clean(): void {
    this.form.controls.stamp.setValue('');
  }

  submit(): void {
    if (this.form.valid) {
      void this.modals.dismiss({ stamp: this.photo } satisfies StampResult);
    }
  }

  close(): void {
    void this.modals.dismiss();
  }
}
