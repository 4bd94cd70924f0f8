import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonSegment } from '@ionic/angular/standalone/directives/segment';
import SignaturePad from 'signature_pad';
import { DrawnWhenIdleDirective } from '../../../core/shared/drawn-when-idle.directive';
import { SharedModule } from '../../../core/shared/shared.module';
import { ModalStateAlbaranComponent } from '../modal-state-albaran/modal-state-albaran.component';
import { ShowProductsComponent } from '../show-products/show-products.component';
import { DRAWING_PAD_FACTORY } from './signature-capture';
import { SignatureCaptureComponent } from './signature-capture.component';

/**
 * The capture block with its modals. Only the signature screens import it, so the pad library
 * loads with them and never with the first screen.
 */
@NgModule({
  imports: [
    SharedModule,
    DrawnWhenIdleDirective,
    IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonInput, IonItem, IonLabel, IonList, IonSegment, IonSegmentButton,
    IonTitle, IonToolbar,
  ],
  declarations: [SignatureCaptureComponent, ModalStateAlbaranComponent, ShowProductsComponent],
  exports: [SignatureCaptureComponent, ModalStateAlbaranComponent, ShowProductsComponent],
  // The pad's own default pen.
  providers: [{ provide: DRAWING_PAD_FACTORY, useValue: (canvas: HTMLCanvasElement) => new SignaturePad(canvas) }],
})
export class SignatureCaptureModule {}
