import { NgModule } from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../core/shared/shared.module';
import { ModalRouteAssignmentComponent } from './modal-route-assignment/modal-route-assignment.component';
import { RouteAvailableComponent } from './route-available/route-available.component';

export { ModalRouteAssignmentComponent, RouteAvailableComponent };

/** The queue's two questions: taking a free route and a route taken by someone else. */
@NgModule({
  imports: [SharedModule, IonButton, IonContent],
  declarations: [ModalRouteAssignmentComponent, RouteAvailableComponent],
})
export class DockModalsModule {}
