import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { CatalogComponentsModule } from '../../components/catalog-components.module';
import { ProductsPage } from './products.page';

@NgModule({
  imports: [SharedModule, CatalogComponentsModule, RouterModule.forChild([{ path: '', component: ProductsPage }])],
  declarations: [ProductsPage],
})
export class ProductsPageModule {}
