import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonButton, IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone/directives/proxies';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { BackbuttonNavbarComponent } from '../components/backbutton-navbar/backbutton-navbar.component';
import { MenuNavbarComponent } from '../components/menu-navbar/menu-navbar.component';
import { ModalChangeImageComponent } from '../components/modal-change-image/modal-change-image.component';
import { ModalEndRouteComponent } from '../components/modal-end-route/modal-end-route.component';
import { ModalViewPhoteComponent } from '../components/modal-view-phote/modal-view-phote.component';
import { SearchTextDirective } from './search-text.directive';
import { TitleCasePipe } from './title-case.pipe';

/**
 * What a screen module needs for its templates: the toolkit (its date picker included), forms,
 * translation and the page headers. The shared services are root singletons and are not provided
 * again here, so every screen shares the same instances.
 */
@NgModule({
  declarations: [
    MenuNavbarComponent,
    BackbuttonNavbarComponent,
    ModalChangeImageComponent,
    ModalEndRouteComponent,
    ModalViewPhoteComponent,
    SearchTextDirective,
  ],
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    TranslatePipe,
    TitleCasePipe,
    IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar,
  ],
  exports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    TranslatePipe,
    TitleCasePipe,
    MenuNavbarComponent,
    BackbuttonNavbarComponent,
    ModalChangeImageComponent,
    ModalEndRouteComponent,
    ModalViewPhoteComponent,
    SearchTextDirective,
  ],
  // A modal opened from here is built in this module's injector and sees its providers.
  providers: [ModalController],
})
export class SharedModule {}
