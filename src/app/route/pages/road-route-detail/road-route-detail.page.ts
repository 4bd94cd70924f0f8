import { Component, Inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetButton, ActionSheetController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';
import { ModalViewPhoteComponent } from '../../../core/components/modal-view-phote/modal-view-phote.component';
import type { Route } from '../../../core/models/route.model';
import { DeviceCamera, PhotoCancelled } from '../../../core/platform/camera';
import { DevicePlatform } from '../../../core/platform/device-platform';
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
  MatchPassword,
  questionPositions,
  questionsOfType,
  RouteSheetForm,
} from '../../services/route-sheet-form';
import { FUEL_PROVIDER_TYPE, RouteSheetOutcome, RouteSheetService } from '../../services/route-sheet.service';
import { NamedItem, RouteSheetPreference, RouteSheetQuestion, RouteSheetQuestionId } from '../../services/route-sheet.model';
import { RouteFacade } from '../../store/route.facade';
import { ModalConfirmRoadComponent } from './modal-confirm-road/modal-confirm-road.component';

export const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';
const TICKET_QUALITY = 90;

/**
 * The route sheet form: the company's questions for the form type of the path, the provider and
 * concept selects and the ticket photos. Building, rules and the body live in the route-sheet
 * services; this screen loads the lists and shows them.
 */
@Component({
  selector: 'app-road-route-detail',
  templateUrl: 'road-route-detail.page.html',
  styleUrls: ['road-route-detail.page.scss'],
  standalone: false,
})
export class RoadRouteDetailPage {
  readonly Q = RouteSheetQuestionId;
  /** The form type as the path gives it ("1" or "2"). */
  type = '';
  route: Route | null = null;
  formControls: RouteSheetQuestion[] = [];
  indexUserCharger = 0;
  indexTime = 0;
  indexTemperature = 0;
  indexKm = 0;
  indexCarburantes = 0;
  indexContainers = 0;
  indexGastos = 0;
  types: NamedItem[] = [];
  providersCarburantes: NamedItem[] = [];
  /** Provider lists by provider type id. */
  providers: Record<number, NamedItem[]> = {};
  /** Concept lists by provider id, shared by fuel and expense entries. */
  concepts: Record<number, NamedItem[]> = {};
  form: RouteSheetForm | null = null;
  private submitting = false;

  constructor(
    private readonly activatedRoute: ActivatedRoute,
    private readonly sheets: RouteSheetService,
    private readonly end: RouteSheetEndService,
    private readonly facade: RouteFacade,
    private readonly camera: DeviceCamera,
    private readonly platform: DevicePlatform,
    private readonly modals: ModalController,
    private readonly actionSheets: ActionSheetController,
    private readonly translate: TranslateService,
    @Inject(ROUTE_CLOCK) private readonly now: () => number,
  ) {}

  get fuelEntries(): FuelGroup[] {
    return this.form?.controls.carburantes.controls ?? [];
  }

  get expenseEntries(): ExpenseGroup[] {
    return this.form?.controls.gastos.controls ?? [];
  }

  ionViewWillEnter(): void {
    this.type = this.activatedRoute.snapshot.paramMap.get('id') ?? '';
    void this.loadTypeProviders();
    void this.loadProvidersCarburante();
    void this.sheets.preference().then((preference) => {
      if (preference) {
        this.validaciones(preference);
      }
    });
    this.facade.LoadRouteOff();
    this.facade.loaded$.pipe(take(1)).subscribe((loaded) => {
      if (loaded) {
        this.facade.route$.pipe(take(1)).subscribe((route) => (this.route = route));
      }
    });
  }

  /** Builds the form of this screen's type from the settings; without that type there is none. */
  validaciones(preference: RouteSheetPreference): void {
    const questions = questionsOfType(preference, this.type);
    if (!questions) {
      this.form = null;
      return;
    }
    this.formControls = questions;
    Object.assign(this, questionPositions(questions));
    this.form = buildRouteSheetForm(questions, new Date(this.now()));
  }

  /** The time-order rule of the two loading times. */
  MatchPassword(start: string, end: string) {
    return MatchPassword(start, end);
  }

  /** The question is asked: in the form type's list and switched on. */
  asks(id: number): boolean {
    return isActive(this.formControls, id);
  }

  allowsFile(id: number): boolean {
    return questionOf(this.formControls, id)?.allowFile === true;
  }

  /** The list that arrived for this id, or undefined while none has. */
  listOf(lists: Record<number, NamedItem[]>, id: unknown): NamedItem[] | undefined {
    return id === '' || id === null || id === undefined ? undefined : lists[Number(id)];
  }

  addCarburantes(): void {
    this.form?.controls.carburantes.push(emptyFuelEntry());
  }

  addGastos(): void {
    this.form?.controls.gastos.push(emptyExpenseEntry());
  }

  removeCarburantes(index: number): void {
    if (index > 0) {
      this.form?.controls.carburantes.removeAt(index);
    }
  }

  removeGastos(index: number): void {
    if (index > 0) {
      this.form?.controls.gastos.removeAt(index);
    }
  }

  onFuelProvider(index: number, value: unknown): void {
    void this.loadConceptsByProvider(value);
    this.requiredCarburantesByIndex(index, value);
  }

  onExpenseProvider(index: number, value: unknown): void {
    void this.loadConceptsByProvider(value);
    this.requiredGastosByIndex(index, value);
  }

  requiredCarburantesByIndex(index: number, value: unknown): void {
    const entry = this.fuelEntries[index];
    if (entry) {
      chooseFuelProvider(entry, value);
    }
  }

  requiredGastosByIndex(index: number, value: unknown): void {
    const entry = this.expenseEntries[index];
    if (entry) {
      chooseExpenseProvider(entry, value);
    }
  }

  async loadTypeProviders(): Promise<void> {
    const list = await this.sheets.providerTypes();
    if (list) {
      this.types = list;
    }
  }

  async loadProvidersCarburante(): Promise<void> {
    const list = await this.sheets.providersByType(FUEL_PROVIDER_TYPE);
    if (list) {
      this.providersCarburantes = list;
    }
  }

  async loadProvidersByType(typeId: unknown): Promise<void> {
    const id = Number(typeId);
    if (typeId === '' || typeId === null || !(id > 0)) {
      return;
    }
    const list = await this.sheets.providersByType(id);
    if (list) {
      // Kept under the type asked for, so a late answer fills its own list and no other.
      this.providers = { ...this.providers, [id]: list };
    }
  }

  async loadConceptsByProvider(providerId: unknown): Promise<void> {
    const id = Number(providerId);
    if (providerId === '' || providerId === null || !(id > 0)) {
      return;
    }
    const list = await this.sheets.conceptsByProvider(id);
    if (list) {
      this.concepts = { ...this.concepts, [id]: list };
    }
  }

  async openLoadImg(isExpense: boolean, index: number): Promise<void> {
    const entry = this.entryOf(isExpense, index);
    if (!entry) {
      return;
    }
    const icons = this.platform.os() !== 'ios';
    const buttons: ActionSheetButton[] = [
      {
        text: this.translate.instant('SIGNATURE.TAKE_PHOTO'),
        icon: icons ? 'camera' : undefined,
        handler: () => void this.setTicket(entry, () => this.camera.takePhoto({ quality: TICKET_QUALITY })),
      },
      {
        text: this.translate.instant('SIGNATURE.CHOOSE_PHONE_FROM_GALLERY'),
        icon: icons ? 'image' : undefined,
        handler: () => void this.setTicket(entry, () => this.camera.pickFromGallery({ quality: TICKET_QUALITY })),
      },
    ];
    const ticket = entry.controls.file.value;
    if (ticket) {
      buttons.push({
        text: this.translate.instant('GENERAL.VIEW_PHONTO'),
        icon: icons ? 'eye' : undefined,
        handler: () => void this.viewTicket(ticket),
      });
    }
    const sheet = await this.actionSheets.create({ header: this.translate.instant('SIGNATURE.SELECT_AN_OPTION'), buttons });
    await sheet.present();
  }

  takephoto(isExpense: boolean, index: number): Promise<void> {
    return this.setTicket(this.entryOf(isExpense, index), () => this.camera.takePhoto({ quality: TICKET_QUALITY }));
  }

  openGallery(isExpense: boolean, index: number): Promise<void> {
    return this.setTicket(this.entryOf(isExpense, index), () => this.camera.pickFromGallery({ quality: TICKET_QUALITY }));
  }

  async viewTicket(ticket: string): Promise<void> {
    const modal = await this.modals.create({
      component: ModalViewPhoteComponent,
      componentProps: { imgTicket: ticket },
      cssClass: ['select-modal-login', 'modal-s', 'size-quantit'],
      animated: true,
    });
    await modal.present();
  }

  /** A second tap while the confirmation is open or the sheet is being sent does nothing. */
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
    if (!this.form) {
      return null;
    }
    return this.sheets.submit(this.type, this.route?.id ?? null, this.formControls, answersOf(this.form));
  }

  endRoute(): void {
    this.end.endRoute();
  }

  private entryOf(isExpense: boolean, index: number): FuelGroup | ExpenseGroup | undefined {
    return isExpense ? this.expenseEntries[index] : this.fuelEntries[index];
  }

  /** The photo goes to the entry that asked for it, even when entries were removed meanwhile. */
  private async setTicket(entry: FuelGroup | ExpenseGroup | undefined, photo: () => Promise<string>): Promise<void> {
    if (!entry) {
      return;
    }
    try {
      const base64 = await photo();
      entry.controls.file.setValue(JPEG_DATA_PREFIX + base64);
    } catch (failure) {
      if (!(failure instanceof PhotoCancelled)) {
        console.warn('No ticket photo', failure);
      }
    }
  }
}
