import { inject, Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject, take } from 'rxjs';
import { PhotoPickerService } from '../../../core/services/photo-picker.service';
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


/** What the route sheet form shows. */
export interface RouteSheetFormView {
  /** The form type as the path gives it ("1" or "2"). */
  type: string;
  /** Null until the settings arrived, or when they lack this form type. */
  form: RouteSheetForm | null;
  /** By question id: the question is asked (in the type's list and switched on). */
  asked: Record<number, boolean>;
  /** By question id: a ticket photo may go with each entry. */
  fileAllowed: Record<number, boolean>;
  /** Provider types of the expense entries. */
  types: NamedItem[];
  fuelProviders: NamedItem[];
  /** Provider lists by provider type id, as they arrive. */
  providers: Record<number, NamedItem[]>;
  /** Concept lists by provider id, shared by fuel and expense entries. */
  concepts: Record<number, NamedItem[]>;
}

const EMPTY_VIEW: RouteSheetFormView = { type: '', form: null, asked: {}, fileAllowed: {}, types: [], fuelProviders: [], providers: {}, concepts: {} };

/**
 * The route sheet form behind its screen: the company's questions for the form type of the path,
 * the provider and concept lists, the ticket photos and the submission. Building, rules and the
 * body live in the route-sheet services. One per screen.
 */
@Injectable()
export class RouteSheetFormFlow {
  private readonly sheets = inject(RouteSheetService);
  private readonly end = inject(RouteSheetEndService);
  private readonly facade = inject(RouteFacade);
  private readonly photos = inject(PhotoPickerService);
  private readonly modals = inject(ModalController);
  private readonly now = inject(ROUTE_CLOCK);
  private readonly state = new BehaviorSubject<RouteSheetFormView>(EMPTY_VIEW);
  private questions: RouteSheetQuestion[] = [];
  private routeId: number | null = null;
  private submitting = false;

  readonly view$ = this.state.asObservable();

  private get view(): RouteSheetFormView {
    return this.state.value;
  }

  /** Each entry: the lists and the settings are asked for again, the route is read from the copy. */
  enter(type: string): void {
    this.patch({ type });
    void this.sheets.providerTypes().then((types) => types && this.patch({ types }));
    void this.sheets.providersByType(FUEL_PROVIDER_TYPE).then((fuelProviders) => fuelProviders && this.patch({ fuelProviders }));
    void this.sheets.preference().then((preference) => {
      if (preference) {
        this.buildForm(preference);
      }
    });
    this.facade.LoadRouteOff();
    this.facade.route$.pipe(take(1)).subscribe((route) => (this.routeId = route?.id ?? null));
  }

  /** Builds the form of this screen's type from the settings; without that type there is none. */
  buildForm(preference: RouteSheetPreference): void {
    const questions = questionsOfType(preference, this.view.type);
    if (!questions) {
      this.questions = [];
      this.patch({ form: null, asked: {}, fileAllowed: {} });
      return;
    }
    this.questions = questions;
    this.patch({
      form: buildRouteSheetForm(questions, new Date(this.now())),
      asked: Object.fromEntries(QUESTION_IDS.map((id) => [id, isActive(questions, id)])),
      fileAllowed: Object.fromEntries(QUESTION_IDS.map((id) => [id, questionOf(questions, id)?.allowFile === true])),
    });
  }

  fuelEntries(): FuelGroup[] {
    return this.view.form?.controls.carburantes.controls ?? [];
  }

  expenseEntries(): ExpenseGroup[] {
    return this.view.form?.controls.gastos.controls ?? [];
  }

  add(kind: SheetEntryKind): void {
    if (kind === 'fuel') {
      this.view.form?.controls.carburantes.push(emptyFuelEntry());
    } else {
      this.view.form?.controls.gastos.push(emptyExpenseEntry());
    }
  }

  /** The first entry of each kind stays. */
  remove(kind: SheetEntryKind, index: number): void {
    if (index <= 0) {
      return;
    }
    if (kind === 'fuel') {
      this.view.form?.controls.carburantes.removeAt(index);
    } else {
      this.view.form?.controls.gastos.removeAt(index);
    }
  }

  /** An entry's provider changed: its concepts are asked for, what hung on the old provider is emptied. */
  chooseProvider(kind: SheetEntryKind, index: number, value: unknown): void {
    void this.loadConcepts(value);
    if (kind === 'fuel') {
      const entry = this.fuelEntries()[index];
      if (entry) {
        chooseFuelProvider(entry, value);
      }
    } else {
      const entry = this.expenseEntries()[index];
      if (entry) {
        chooseExpenseProvider(entry, value);
      }
    }
  }

  /** An expense entry's provider type changed: the providers of that type are asked for. */
  async chooseProviderType(typeId: unknown): Promise<void> {
    const id = Number(typeId);
    if (typeId === '' || typeId === null || !(id > 0)) {
      return;
    }
    const list = await this.sheets.providersByType(id);
    if (list) {
      // Kept under the type asked for, so a late answer fills its own list and no other.
      this.patch({ providers: { ...this.view.providers, [id]: list } });
    }
  }

  async loadConcepts(providerId: unknown): Promise<void> {
    const id = Number(providerId);
    if (providerId === '' || providerId === null || !(id > 0)) {
      return;
    }
    const list = await this.sheets.conceptsByProvider(id);
    if (list) {
      this.patch({ concepts: { ...this.view.concepts, [id]: list } });
    }
  }

  /** The ticket of an entry: camera, gallery or, with one already, the viewer. */
  async ticket(kind: SheetEntryKind, index: number): Promise<void> {
    const entry = kind === 'fuel' ? this.fuelEntries()[index] : this.expenseEntries()[index];
    if (!entry) {
      return;
    }
    const photo = await this.photos.choose({ current: entry.controls.file.value });
    if (photo) {
      // The photo goes to the entry that asked for it, even when entries were removed meanwhile.
      entry.controls.file.setValue(photo);
      this.patch({});
    }
  }

  /**
   * "Finalizar formulario": the confirmation, then the submission. A second tap while the
   * confirmation is open or the sheet is being sent does nothing.
   */
  async submit(): Promise<void> {
    if (this.submitting) {
      return;
    }
    this.submitting = true;
    try {
      const modal = await this.modals.create({ component: ModalConfirmRoadComponent, cssClass: 'modal-md', animated: true });
      await modal.present();
      const { data } = await modal.onDidDismiss<boolean>();
      if (data === true) {
        await this.submitEnd();
      }
    } finally {
      this.submitting = false;
    }
  }

  async submitEnd(): Promise<RouteSheetOutcome | null> {
    const form = this.view.form;
    if (!form) {
      return null;
    }
    return this.sheets.submit(this.view.type, this.routeId, this.questions, answersOf(form));
  }

  endRoute(): void {
    this.end.endRoute();
  }

  private patch(change: Partial<RouteSheetFormView>): void {
    this.state.next({ ...this.view, ...change });
  }
}
