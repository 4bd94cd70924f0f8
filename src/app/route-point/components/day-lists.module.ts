import { NgModule } from '@angular/core';
import { IonItem, IonLabel, IonList, IonProgressBar, IonSkeletonText } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../core/shared/shared.module';
import { DayProgressComponent } from './day-progress/day-progress.component';
import { PointListFrameComponent } from './point-list-frame/point-list-frame.component';

const PIECES = [DayProgressComponent, PointListFrameComponent];

/** What the route list and the delivered points share: the day's head and the frame of its list. */
@NgModule({
  imports: [SharedModule, IonItem, IonLabel, IonList, IonProgressBar, IonSkeletonText],
  declarations: PIECES,
  exports: PIECES,
})
export class DayListsModule {}
