import { computed, inject } from '@angular/core';
import { patchState, signalStoreFeature, withComputed, withMethods, withProps, withState } from '@ngrx/signals';
import { rxMethod } from '@ngrx/signals/rxjs-interop';
import { EMPTY, filter, pipe, switchMap, tap } from 'rxjs';
import type { DeliveryPoint } from '../../core/models/route.model';
import { RedirectService } from '../../core/services/redirect.service';
import { joinRunning } from '../../core/shared/join-running';
import { RouteFacade } from '../../route';

/** What one completion step adds to the shared behaviour: its form, its hold-back rule and its save. */
export interface CompletionStepRules<S extends { readOnly: boolean }> {
  /** The form for the point the step has just received. */
  fromPoint(point: DeliveryPoint): S;
  /** Whether the forward button is held back for this form. */
  nextDisabled(form: S): boolean;
  /** Saves and moves on by the chain, once the save is on the disk. */
  forward(point: DeliveryPoint, form: S): Promise<unknown>;
}

/**
 * What the four completion steps share: the route store's selected point while the screen is shown,
 * the form built from the point it first received (later values, an upload marking the point, do not
 * wipe what is being typed), and a forward button that runs once per visit. Without a loaded route
 * the step goes back to the route list; a point already terminated (shown again through its `page`)
 * only goes back there too, so the chain never runs a second time for it.
 *
 * `rules` runs in the store's injection context, so a step may `inject` what its rules need.
 */
export function withCompletionStep<S extends { readOnly: boolean }>(rules: () => CompletionStepRules<S>) {
  return signalStoreFeature(
    withState({
      /** The form on screen; null until the first point of the visit has arrived. */
      form: null as S | null,
      /** The selected point as last received: the save starts from it. */
      point: null as DeliveryPoint | null,
    }),
    withProps(() => ({ _rules: rules(), _facade: inject(RouteFacade), _redirect: inject(RedirectService) })),
    withComputed(({ form, _rules }) => ({
      nextDisabled: computed(() => {
        const shown = form();
        return shown === null || _rules.nextDisabled(shown);
      }),
    })),
    withMethods((store) => {
      const follow = rxMethod<boolean>(
        pipe(
          switchMap((following) => (following ? store._facade.pointOnceLoaded$.pipe(filter((point): point is DeliveryPoint => !!point)) : EMPTY)),
          tap((point) => patchState(store, { point, form: store.form() ?? store._rules.fromPoint(point) })),
        ),
      );

      /** Answers whether the step has moved on: a second tap joins it, one after it does nothing until the next visit. */
      const forwardOnce = joinRunning(async (): Promise<boolean> => {
        const form = store.form();
        const point = store.point();
        if (!form || !point || store._rules.nextDisabled(form)) {
          return false;
        }
        if (form.readOnly) {
          store._redirect.myRoute();
          return true;
        }
        await store._rules.forward(point, form);
        return true;
      }, (left) => left);

      return {
        /** Each time the screen is shown: starts again from the point as the store holds it. */
        enter(): void {
          forwardOnce.reset();
          follow(false);
          patchState(store, { form: null, point: null });
          if (!store._facade.loaded()) {
            store._redirect.myRoute();
            return;
          }
          follow(true);
        },
        leave(): void {
          follow(false);
        },
        /** A change of the form by one of the step's rules (the rules leave a read-only form as it is). */
        change(edit: (form: S) => S): void {
          const form = store.form();
          if (form) {
            patchState(store, { form: edit(form) });
          }
        },
        /** The forward button; answers once the step has moved on. */
        async next(): Promise<void> {
          await forwardOnce();
        },
      };
    }),
  );
}
