import { inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { patchState, signalStore, withMethods, withProps, withState } from '@ngrx/signals';
import { PhotoPickerService } from '../../../core/services/photo-picker.service';
import { joinRunning } from '../../../core/shared/join-running';
import { ROUTE_CLOCK } from '../../services/route-clock';
import { isActive, questionOf } from '../../services/route-sheet-body';
import { RouteSheetEndService } from '../../services/route-sheet-end.service';
import {
  answersOf,
  buildRouteSheetForm,
  chooseExpenseProvider,
  chooseFuelProvider,
  emptyExpenseEntry,
  emptyFuelEntry,
  ExpenseGroup,
  FuelGroup,
  questionsOfType,
  RouteSheetForm,
} from '../../services/route-sheet-form';
import { FUEL_PROVIDER_TYPE, RouteSheetOutcome, RouteSheetService } from '../../services/route-sheet.service';
import { NamedItem, RouteSheetPreference, RouteSheetQuestion, RouteSheetQuestionId } from '../../services/route-sheet.model';
import { RouteFacade } from '../../store/route.facade';
import type { SheetEntryKind } from '../../components/sheet-entry/sheet-entry.component';
import { ModalConfirmRoadComponent } from './modal-confirm-road/modal-confirm-road.component';

export type { SheetEntryKind };

const QUESTION_IDS = Object.values(RouteSheetQuestionId);

/** A positive id chosen in a list; nothing for an empty choice. */
function chosenId(value: unknown): number | null {
  const id = Number(value);
  return value === '' || value === null || !(id > 0) ? null : id;
}

/**
 * The route sheet form behind its screen: the company's questions for the form type of the path,
 * the provider and concept lists, the ticket photos and the submission. Building, rules and the
 * body live in the route-sheet services. One per screen.
 */
export const RouteSheetFormStore = signalStore(
  withState({
    /** The form type as the path gives it ("1" or "2"). */
    type: '',
    /** Null until the settings arrived, or when they lack this form type. */
    form: null as RouteSheetForm | null,
    /** The questions of this form type, as the settings gave them. */
    questions: [] as RouteSheetQuestion[],
    /** By question id: the question is asked (in the type's list and switched on). */
    asked: {} as Record<number, boolean>,
    /** By question id: a ticket photo may go with each entry. */
    fileAllowed: {} as Record<number, boolean>,
    /** Provider types of the expense entries. */
    types: [] as NamedItem[],
    fuelProviders: [] as NamedItem[],
    /** Provider lists by provider type id, as they arrive. */
    providers: {} as Record<number, NamedItem[]>,
    /** Concept lists by provider id, shared by fuel and expense entries. */
    concepts: {} as Record<number, NamedItem[]>,
    /** The route the sheet belongs to, read from the copy on entry. */
    routeId: null as number | null,
  }),
  withProps(() => ({
    _sheets: inject(RouteSheetService),
    _end: inject(RouteSheetEndService),
    _facade: inject(RouteFacade),
    _photos: inject(PhotoPickerService),
    _modals: inject(ModalController),
    _now: inject(ROUTE_CLOCK),
  })),
  withMethods((store) => {
    const fuelEntries = (): FuelGroup[] => store.form()?.controls.carburantes.controls ?? [];
    const expenseEntries = (): ExpenseGroup[] => store.form()?.controls.gastos.controls ?? [];

    /** Builds the form of this screen's type from the settings; without that type there is none. */
    const buildForm = (preference: RouteSheetPreference): void => {
      const questions = questionsOfType(preference, store.type());
      if (!questions) {
        patchState(store, { questions: [], form: null, asked: {}, fileAllowed: {} });
        return;
      }
      patchState(store, {
        questions,
        form: buildRouteSheetForm(questions, new Date(store._now())),
        asked: Object.fromEntries(QUESTION_IDS.map((id) => [id, isActive(questions, id)])),
        fileAllowed: Object.fromEntries(QUESTION_IDS.map((id) => [id, questionOf(questions, id)?.allowFile === true])),
      });
    };

    const loadConcepts = async (providerId: unknown): Promise<void> => {
      const id = chosenId(providerId);
      if (id === null) {
        return;
      }
      const list = await store._sheets.conceptsByProvider(id);
      if (list) {
        patchState(store, (state) => ({ concepts: { ...state.concepts, [id]: list } }));
      }
    };

    const submitEnd = async (): Promise<RouteSheetOutcome | null> => {
      const form = store.form();
      if (!form) {
        return null;
      }
      return store._sheets.submit(store.type(), store.routeId(), store.questions(), answersOf(form));
    };

    return {
      /** Each entry: the lists and the settings are asked for again, the route is read from the copy. */
      enter(type: string): void {
        patchState(store, { type });
        void store._sheets.providerTypes().then((types) => types && patchState(store, { types }));
        void store._sheets.providersByType(FUEL_PROVIDER_TYPE).then((fuelProviders) => fuelProviders && patchState(store, { fuelProviders }));
        void store._sheets.preference().then((preference) => {
          if (preference) {
            buildForm(preference);
          }
        });
        store._facade.LoadRouteOff();
        patchState(store, { routeId: store._facade.route()?.id ?? null });
      },

      buildForm,

      fuelEntries,

      expenseEntries,

      add(kind: SheetEntryKind): void {
        if (kind === 'fuel') {
          store.form()?.controls.carburantes.push(emptyFuelEntry());
        } else {
          store.form()?.controls.gastos.push(emptyExpenseEntry());
        }
      },

      /** The first entry of each kind stays. */
      remove(kind: SheetEntryKind, index: number): void {
        if (index <= 0) {
          return;
        }
        if (kind === 'fuel') {
          store.form()?.controls.carburantes.removeAt(index);
        } else {
          store.form()?.controls.gastos.removeAt(index);
        }
      },

      /** An entry's provider changed: its concepts are asked for, what hung on the old provider is emptied. */
      chooseProvider(kind: SheetEntryKind, index: number, value: unknown): void {
        void loadConcepts(value);
        if (kind === 'fuel') {
          const entry = fuelEntries()[index];
          if (entry) {
            chooseFuelProvider(entry, value);
          }
        } else {
          const entry = expenseEntries()[index];
          if (entry) {
            chooseExpenseProvider(entry, value);
          }
        }
      },

      /** An expense entry's provider type changed: the providers of that type are asked for. */
      async chooseProviderType(typeId: unknown): Promise<void> {
        const id = chosenId(typeId);
        if (id === null) {
          return;
        }
        const list = await store._sheets.providersByType(id);
        if (list) {
          // Kept under the type asked for, so a late answer fills its own list and no other.
          patchState(store, (state) => ({ providers: { ...state.providers, [id]: list } }));
        }
      },

      loadConcepts,

      /** The ticket of an entry: camera, gallery or, with one already, the viewer. Answers whether a photo was taken. */
      async ticket(kind: SheetEntryKind, index: number): Promise<boolean> {
        const entry = kind === 'fuel' ? fuelEntries()[index] : expenseEntries()[index];
        if (!entry) {
          return false;
        }
        const photo = await store._photos.choose({ current: entry.controls.file.value });
        if (!photo) {
          return false;
        }
        // The photo goes to the entry that asked for it, even when entries were removed meanwhile.
        entry.controls.file.setValue(photo);
        return true;
      },

      /**
       * "Finalizar formulario": the confirmation, then the submission. A second tap while the
       * confirmation is open or the sheet is being sent joins it.
       */
      submit: joinRunning(async (): Promise<void> => {
        const modal = await store._modals.create({ component: ModalConfirmRoadComponent, cssClass: 'modal-md', animated: true });
        await modal.present();
        const { data } = await modal.onDidDismiss<boolean>();
        if (data === true) {
          await submitEnd();
        }
      }),

      submitEnd,

      endRoute(): void {
        store._end.endRoute();
      },
    };
  }),
);
