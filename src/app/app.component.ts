import { Component } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
})
export class AppComponent {
  constructor(translate: TranslateService) {
    translate.setFallbackLang('es');
    translate.use('es');
  }
}
