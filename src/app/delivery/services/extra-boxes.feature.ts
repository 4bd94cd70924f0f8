import { computed, inject } from '@angular/core';
import { patchState, signalStoreFeature, withComputed, withMethods, withProps, withState } from '@ngrx/signals';
import { rxMethod } from '@ngrx/signals/rxjs-interop';
import { EMPTY, filter, type Observable, pipe, switchMap, tap } from 'rxjs';
import type { DeliveryPoint } from '../../core/models/route.model';
import { joinRunning } from '../../core/shared/join-running';
import { PointWriteService } from '../../route';
import {
  acceptDisabled,
  addBox,
  editDescription,
  extraBoxesFields,
  extraBoxesFromPoint,
  ExtraBoxesState,
  ExtraBoxesVariant,
  INITIAL_EXTRA_BOXES,
  removeBox,
  typeBoxCount,
} from './extra-boxes-rules';

/** What one extra-boxes screen adds: whose point it edits, how it writes it and where "Aceptar" leads. */
export interface ExtraBoxesScreen {
  variant: ExtraBoxesVariant;
  /** The store's selected point once it is loaded, with every later value (the facade's `pointOnceLoaded$`). */
  point$: Observable<DeliveryPoint | null>;
  /** Writes the fields onto the stored point; false when the copy no longer holds it. */
  save(point: DeliveryPoint, fields: Partial<DeliveryPoint>): boolean;
  done(): void;
}

/**
 * What both extra-boxes screens share: the counter and the description loaded from the store's
 * selected point (a later value, an upload marking the point, does not wipe what is typed), and
 * "Aceptar", which writes only the count and the description onto the point as stored now and
 * moves on once the write has settled. `screen` runs in the store's injection context.
 */
export function withExtraBoxes(screen: () => ExtraBoxesScreen) {
  return signalStoreFeature(
    withState({ form: INITIAL_EXTRA_BOXES as ExtraBoxesState, point: null as DeliveryPoint | null }),
    withProps(() => ({ _screen: screen(), _writes: inject(PointWriteService) })),
    withComputed(({ form }) => ({ acceptDisabled: computed(() => acceptDisabled(form())) })),
    withMethods((store) => {
      const follow = rxMethod<boolean>(
        pipe(
          switchMap((following) => (following ? store._screen.point$.pipe(filter((point): point is DeliveryPoint => !!point)) : EMPTY)),
          tap((point) => {
            const first = store.point() === null;
            patchState(store, first ? { point, form: extraBoxesFromPoint(point, store._screen.variant) } : { point });
          }),
        ),
      );
      const change = (edit: (form: ExtraBoxesState) => ExtraBoxesState): void => patchState(store, { form: edit(store.form()) });

      /** Answers whether the screen moved on: once it has, no tap does anything until the next entry. */
      const acceptOnce = joinRunning(async (): Promise<boolean> => {
        const point = store.point();
        if (!point || acceptDisabled(store.form())) {
          return false;
        }
        if (!store._screen.save(point, extraBoxesFields(store.form()))) {
          return false;
        }
        // A refused write moves on as well: the change is in memory for the upload and the notice has been shown.
        await store._writes.stored();
        store._screen.done();
        return true;
      }, (left) => left);

      return {
        enter(): void {
          acceptOnce.reset();
          follow(false);
          patchState(store, { form: INITIAL_EXTRA_BOXES, point: null });
          follow(true);
        },
        leave(): void {
          follow(false);
        },
        plus: () => change(addBox),
        minus: () => change(removeBox),
        typeCount: (text: string) => change((s) => typeBoxCount(s, text)),
        describe: (text: string) => change((s) => editDescription(s, text)),
        /** "Aceptar": once, and only with a whole count of 0 or more. */
        async accept(): Promise<void> {
          await acceptOnce();
        },
      };
    }),
  );
}
