import { NgModule } from '@angular/core';
import { IonItem, IonLabel, IonList } from '@ionic/angular/standalone/directives/proxies';
import { IonSearchbar } from '@ionic/angular/standalone/directives/searchbar';
import { SharedModule } from '../../../core/shared/shared.module';
import { ProductSearchComponent } from '../product-search/product-search.component';
import { CategorySearchComponent } from './category-search.component';

/** The product search bar, alone or above the categories. */
@NgModule({
  imports: [SharedModule, IonItem, IonLabel, IonList, IonSearchbar],
  declarations: [CategorySearchComponent, ProductSearchComponent],
  exports: [CategorySearchComponent, ProductSearchComponent],
})
export class CategorySearchModule {}
