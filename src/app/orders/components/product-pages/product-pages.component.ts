import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward } from 'ionicons/icons';

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ arrowBack, arrowForward });

/**
 * What a product screen shows around its cards (the cards come as the content): the placeholders
 * until the first page, "Anterior" and "Siguiente", and the text for a page without products.
 */
@Component({
  selector: 'app-product-pages',
  templateUrl: 'product-pages.component.html',
  styleUrls: ['product-pages.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ProductPagesComponent {
  readonly showSkeleton = input(false);
  readonly prev = input(false);
  readonly next = input(false);
  readonly empty = input(false);

  readonly prevPage = output<void>();
  readonly nextPage = output<void>();

  readonly placeholders = [1, 2, 3, 4];
}
