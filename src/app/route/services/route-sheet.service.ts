import { Injectable, inject } from '@angular/core';
import { firstValueFrom, Observable } from 'rxjs';
import { BackendService } from '../../core/services/backend.service';
import { RedirectService } from '../../core/services/redirect.service';
import { ToastService } from '../../core/services/toast.service';
import { buildRouteSheetBody } from './route-sheet-body';
import { RouteEndStep, RouteSheetEndService } from './route-sheet-end.service';
import { INITIAL_ROUTE_SHEET, NamedItem, RouteSheetAnswers, RouteSheetPreference, RouteSheetQuestion } from './route-sheet.model';
import { ROUTE_SHEET_PREFERENCE_PATH } from './route-sheet-due.service';
import type { DataAnswer } from './route-sheet-rule';

export const PROVIDER_TYPES_PATH = 'provider_type_active_list';
export const PROVIDERS_BY_TYPE_PATH = 'providers_by_type_app';
export const CONCEPTS_BY_PROVIDER_PATH = 'provider_type_concept_by_provider_app';
export const ROUTE_SHEET_PATH = 'route_sheet_route';
/** Provider type of the fuel providers. */
export const FUEL_PROVIDER_TYPE = 1;

export const NO_ROUTE_FOR_SHEET_KEY = 'NOTICES.NO_ROUTE_FOR_SHEET';

/**
 * 'route-list': the initial sheet was accepted and the route list is open; 'failed': the backend
 * refused or could not be reached, the answers stay; 'no-route': nothing was sent because the
 * phone holds no route; the rest are the steps of the end of the route.
 */
export type RouteSheetOutcome = 'route-list' | 'failed' | RouteEndStep;

function listOf(answer: DataAnswer<unknown> | null | undefined): NamedItem[] {
  return Array.isArray(answer?.data) ? (answer.data as NamedItem[]) : [];
}

/** The route sheet's backend calls and its submission; a failed call has shown its toast and answers null. */
@Injectable({ providedIn: 'root' })
export class RouteSheetService {
  private readonly backend = inject(BackendService);
  private readonly toast = inject(ToastService);
  private readonly redirect = inject(RedirectService);
  private readonly end = inject(RouteSheetEndService);

  private sending = false;

  async preference(): Promise<RouteSheetPreference | null> {
    const answer = await this.call(() => this.backend.get<DataAnswer<RouteSheetPreference>>(ROUTE_SHEET_PREFERENCE_PATH));
    return answer ? (answer.data ?? null) : null;
  }

  async providerTypes(): Promise<NamedItem[] | null> {
    const answer = await this.call(() => this.backend.get<DataAnswer<NamedItem[]>>(PROVIDER_TYPES_PATH));
    return answer ? listOf(answer) : null;
  }

  async providersByType(providerTypeId: number): Promise<NamedItem[] | null> {
    const answer = await this.call(() => this.backend.post<DataAnswer<NamedItem[]>>(PROVIDERS_BY_TYPE_PATH, { providerTypeId }));
    return answer ? listOf(answer) : null;
  }

  async conceptsByProvider(providerId: number): Promise<NamedItem[] | null> {
    const answer = await this.call(() => this.backend.post<DataAnswer<NamedItem[]>>(CONCEPTS_BY_PROVIDER_PATH, { providerId }));
    return answer ? listOf(answer) : null;
  }

  /**
   * Posts the confirmed answers and leads on: the initial sheet to the route list, the final one to
   * the end of the route. A final sheet the backend already accepted is not sent again: the press
   * only retries the end of the route.
   */
  async submit(
    type: string,
    routeId: number | null,
    questions: readonly RouteSheetQuestion[],
    answers: RouteSheetAnswers,
  ): Promise<RouteSheetOutcome> {
    if (routeId === null) {
      void this.toast.displayNotice(NO_ROUTE_FOR_SHEET_KEY);
      return 'no-route';
    }
    const initial = Number(type) === INITIAL_ROUTE_SHEET;
    if (!initial && this.end.sheetAccepted(routeId)) {
      return this.end.endRoute();
    }
    if (this.sending) {
      return 'failed';
    }
    this.sending = true;
    try {
      const accepted = await this.call(() => this.backend.post<object>(ROUTE_SHEET_PATH, buildRouteSheetBody(type, routeId, questions, answers)));
      if (!accepted) {
        return 'failed';
      }
    } finally {
      this.sending = false;
    }
    if (initial) {
      this.redirect.myRoute();
      return 'route-list';
    }
    return this.end.endRoute();
  }

  /** The call's answer (an empty body reads as an empty record); null once its failure has been shown. */
  private async call<T extends object>(request: () => Observable<T | null>): Promise<T | null> {
    try {
      return (await firstValueFrom(request())) ?? ({} as T);
    } catch (failure) {
      void this.toast.displayFailure(failure);
      return null;
    }
  }
}
