import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { DeliveryNoteStatus, MasterDataStorageService } from '../../../route';
import { toggleStatus } from '../signature-capture/signature-capture-rules';

export const STATUS_CHECKED_ICON = 'assets/icon/product-checked.svg';
export const STATUS_UNCHECKED_ICON = 'assets/icon/product-uncheck.svg';

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ arrowBack });

/**
 * The delivery-note status picker: one status of the company's list, or none. Closes with the
 * chosen id (null when none) after "Aceptar", with false from the back arrow.
 */
@Component({
  selector: 'app-modal-state-albaran',
  templateUrl: 'modal-state-albaran.component.html',
  styleUrls: ['modal-state-albaran.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ModalStateAlbaranComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly masterData = inject(MasterDataStorageService);

  /** The id shown as chosen on opening. */
  @Input() selected: number | null = null;
  stateAlbaran: DeliveryNoteStatus[] = [];
  readonly checked = STATUS_CHECKED_ICON;
  readonly unchecked = STATUS_UNCHECKED_ICON;

  ngOnInit(): void {
    this.stateAlbaran = this.masterData.getDeliveryNoteStatuses();
    this.selected = typeof this.selected === 'number' ? this.selected : null;
  }

  choose(status: DeliveryNoteStatus): void {
    this.selected = toggleStatus(this.selected, status.id);
  }

  accept(): void {
    void this.modals.dismiss(this.selected);
  }

  back(): void {
    void this.modals.dismiss(false);
  }
}
