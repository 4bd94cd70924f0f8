/*
 * Mounts each of the queue's two modals through `DockModalsModule`, clicks a button found by its
 * `data-testid` and checks what reaches `ModalController.dismiss`. The controller is a stub, so no
 * overlay opens.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { DockModalsModule, ModalRouteAssignmentComponent, RouteAvailableComponent } from './dock-modals.module';

describe('the queue\'s questions', () => {
  it.each([
    ['take a route, "ABRIR RUTA"', ModalRouteAssignmentComponent, 'route-assignment-open', true],
    ['take a route, "Cancelar"', ModalRouteAssignmentComponent, 'route-assignment-cancel', false],
    ['route not available, "VOLVER"', RouteAvailableComponent, 'route-available-back', true],
  ] as const)('%s closes with %s', (_case, component: Type<unknown>, button, value) => {
    const modals = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [DockModalsModule],
      providers: [provideTranslateService(), { provide: ModalController, useValue: modals }],
    });
    const fixture = TestBed.createComponent(component);
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`[data-testid="${button}"]`)?.click();
    // `closeModal` defaults to false, so the true rows need the template to pass true. A missing
    // button skips the click and leaves the call list empty, which fails here.
    expect(modals.dismiss.mock.calls).toEqual([[value]]);
  });
});
