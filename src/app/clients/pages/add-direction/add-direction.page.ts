import { ChangeDetectionStrategy, Component, ElementRef, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { addressStateOf, searchRuns } from '../../services/address-rules';
import { AddDirectionStore, PICKER_MAP_UNAVAILABLE } from './add-direction.store';

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ arrowBack });

/** The map picker of an address: a thin view over `AddDirectionStore`. */
@Component({
  selector: 'app-add-direction',
  templateUrl: 'add-direction.page.html',
  styleUrls: ['add-direction.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [AddDirectionStore],
  standalone: false,
})
export class AddDirectionPage {
  readonly store = inject(AddDirectionStore);
  private readonly router = inject(Router);
  readonly unavailableKeys = PICKER_MAP_UNAVAILABLE;

  @ViewChild('host', { static: true }) host!: ElementRef<HTMLElement>;

  ionViewWillEnter(): void {
    this.store.open(addressStateOf(this.router.currentNavigation()?.extras.state ?? history.state));
  }

  /** The map is made once the page is laid out, so it gets its size. */
  ionViewDidEnter(): void {
    void this.store.showMap(this.host.nativeElement);
  }

  searchDirection(event: KeyboardEvent): void {
    const text = ((event.target as HTMLInputElement | null)?.value ?? '').toString();
    if (searchRuns(event.key, text)) {
      this.store.search(text);
    }
  }
}
