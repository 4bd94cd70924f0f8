import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { addressStateOf } from '../../services/address-rules';
import { EditDirectionStore } from './edit-direction.store';

/** The address form: a thin view over `EditDirectionStore`. */
@Component({
  selector: 'app-edit-direction',
  templateUrl: 'edit-direction.page.html',
  styleUrls: ['edit-direction.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [EditDirectionStore],
  standalone: false,
})
export class EditDirectionPage {
  readonly store = inject(EditDirectionStore);
  private readonly router = inject(Router);

  ionViewWillEnter(): void {
    this.store.open(addressStateOf(this.router.currentNavigation()?.extras.state ?? history.state));
  }
}
