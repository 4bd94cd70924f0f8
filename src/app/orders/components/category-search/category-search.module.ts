import { NgModule } from '@angular/core';
import { SharedModule } from '../../../core/shared/shared.module';
import { CategorySearchComponent } from './category-search.component';

@NgModule({
  imports: [SharedModule],
  declarations: [CategorySearchComponent],
  exports: [CategorySearchComponent],
})
export class CategorySearchModule {}
