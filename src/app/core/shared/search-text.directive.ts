import { Directive, effect, inject, input } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/standalone/directives/searchbar';

/**
 * Puts a screen's text into a search bar each time the screen hands a new record, and never while
 * the user types: a bar bound to what is typed would write back a text one key behind and lose keys.
 */
@Directive({ selector: 'ion-searchbar[appSearchText]', standalone: false })
export class SearchTextDirective {
  readonly appSearchText = input.required<{ text: string }>();

  constructor() {
    const bar = inject(IonSearchbar);
    effect(() => {
      bar.value = this.appSearchText().text;
    });
  }
}
