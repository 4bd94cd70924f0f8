import { inject } from '@angular/core';
import { patchState, signalStore, withMethods, withState } from '@ngrx/signals';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { firstValueFrom } from 'rxjs';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { joinRunning } from '../../../core/shared/join-running';
import { ModalRouteAssignmentComponent, RouteAvailableComponent } from '../../components/dock-modals.module';
import type { DockQueueItem } from '../../services/dock.model';
import { hasTaker } from '../../services/dock-rules';
import { withDockSearch } from '../../services/dock-search.feature';
import { DockApiService } from '../../services/dock-api.service';

export const ROUTE_TAKEN_KEY = 'TOAST_SERVICE.UPDATED';

/** The dock queue: the routes waiting, searched by text, and the way into a route's supervision. */
export const MailboxStore = signalStore(
  withDockSearch<DockQueueItem>((api, searchName) => api.queue(searchName)),
  // Set once a route opens: a tap while the screen is being left does nothing.
  withState({ leaving: false }),
  withMethods(
    (
      store,
      api = inject(DockApiService),
      modals = inject(ModalController),
      redirect = inject(RedirectService),
      toast = inject(ToastService),
    ) => {
      const ask = async (component: typeof ModalRouteAssignmentComponent | typeof RouteAvailableComponent): Promise<unknown> => {
        const modal = await modals.create({ component, mode: 'ios', backdropDismiss: false, cssClass: 'dock-question' });
        await modal.present();
        return (await modal.onWillDismiss()).data;
      };

      const open = (id: number): void => {
        patchState(store, { leaving: true });
        redirect.mailboxDetails(id);
      };

      const updateAssigned = async (id: number): Promise<void> => {
        try {
          await firstValueFrom(api.take(id));
        } catch (failure) {
          await toast.displayFailure(failure);
          return;
        }
        void toast.displayNotice(ROUTE_TAKEN_KEY);
        open(id);
      };

      return {
        /** Each time the screen is about to show: the list again, with the text searched last. */
        enter(): void {
          patchState(store, { leaving: false });
          store.load();
        },
        /** A tap on a card: one's own route opens, another's is refused, a free one is taken on a yes. */
        validateOpenModal: joinRunning(async (item: DockQueueItem): Promise<void> => {
          if (store.leaving()) {
            return;
          }
          if (hasTaker(item.userId) && item.assignedMe) {
            open(item.id);
          } else if (hasTaker(item.userId)) {
            await ask(RouteAvailableComponent);
          } else if ((await ask(ModalRouteAssignmentComponent)) === true) {
            await updateAssigned(item.id);
          }
        }),
      };
    },
  ),
);
