/*
 * Declares the category page and mounts it at an empty child path, so the route that loads this
 * module decides the address and must supply the orderId parameter the page reads.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../../core/shared/shared.module';
import { CategorySearchModule } from '../../components/category-search/category-search.module';
import { CategoryOrdersPage } from './category-orders.page';

@NgModule({
  imports: [SharedModule, CategorySearchModule, RouterModule.forChild([{ path: '', component: CategoryOrdersPage }]), IonContent],
  declarations: [CategoryOrdersPage],
})
export class CategoryOrdersPageModule {}
