import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { CommonSessionExports } from '../../store/session-store.module';
import { ModalPermissionComponent } from '../../components/modal-permission/modal-permission.component';
import { LoginPage } from './login.page';

@NgModule({
  imports: [SharedModule, CommonSessionExports, RouterModule.forChild([{ path: '', component: LoginPage }])],
  declarations: [LoginPage, ModalPermissionComponent],
})
export class LoginPageModule {}
