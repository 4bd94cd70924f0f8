import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { addressStateOf } from '../../services/address-rules';
import { EditDirectionStore } from './edit-direction.store';

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ arrowBack });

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
