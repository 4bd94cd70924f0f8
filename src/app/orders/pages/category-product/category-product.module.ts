/*
 * Declares the category product page and mounts it at an empty child path, below whichever route
 * loads this module. The imports supply the elements its template may use, since a declared
 * component takes them from its module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../../core/shared/shared.module';
import { CategorySearchModule } from '../../components/category-search/category-search.module';
import { CategoryProductPage } from './category-product.page';

@NgModule({
  imports: [SharedModule, CategorySearchModule, RouterModule.forChild([{ path: '', component: CategoryProductPage }]), IonContent],
  declarations: [CategoryProductPage],
})
export class CategoryProductPageModule {}
