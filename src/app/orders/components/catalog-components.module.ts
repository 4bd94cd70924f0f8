import { NgModule } from '@angular/core';
import { SharedModule } from '../../core/shared/shared.module';
import { ModalMeasureSelectComponent } from './modal-measure-select/modal-measure-select.component';
import { ProductCardComponent } from './product-card/product-card.component';
import { ProductImagesComponent } from './product-images/product-images.component';

/** The product cards and the format picker, for the catalogue and the order screens. */
@NgModule({
  imports: [SharedModule],
  declarations: [ProductCardComponent, ProductImagesComponent, ModalMeasureSelectComponent],
  exports: [ProductCardComponent, ModalMeasureSelectComponent],
})
export class CatalogComponentsModule {}
