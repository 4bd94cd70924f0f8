import { ChangeDetectionStrategy, Component, inject, Input, OnInit, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';

/** A price entry as the picker lists it. */
export interface MeasureEntry {
  companyProductPriceId?: number;
  id?: number;
  measure?: { name?: string } | null;
  lotCode?: string | null;
  quantity?: number | string;
}

/** The catalogue's cards key their entries by `companyProductPriceId`, the order line form by `id`. */
export type MeasureKey = 'companyProductPriceId' | 'id';

export const SELECTED_ICON = 'assets/icon/round-blue-selected.svg';
export const UNSELECTED_ICON = 'assets/icon/round-blue.svg';

/** "Formato": one of a product's price entries; "Aceptar" answers its key, "Cancelar" false. */
@Component({
  selector: 'app-modal-measure-select',
  templateUrl: 'modal-measure-select.component.html',
  styleUrls: ['modal-measure-select.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ModalMeasureSelectComponent implements OnInit {
  private readonly modals = inject(ModalController);

  @Input() measures: MeasureEntry[] = [];
  @Input() measureSelected = 0;
  @Input() key: MeasureKey = 'companyProductPriceId';

  readonly selected = signal(0);
  readonly selectedIcon = SELECTED_ICON;
  readonly unselectedIcon = UNSELECTED_ICON;

  ngOnInit(): void {
    this.selected.set(this.measureSelected);
  }

  keyOf(entry: MeasureEntry): number {
    return Number(entry[this.key]);
  }

  choose(entry: MeasureEntry): void {
    this.selected.set(this.keyOf(entry));
  }

  accept(): void {
    void this.modals.dismiss(this.selected());
  }

  cancel(): void {
    void this.modals.dismiss(false);
  }
}
