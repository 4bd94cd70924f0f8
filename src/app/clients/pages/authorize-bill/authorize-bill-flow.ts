/*
 * Finishes a stop without charging its bills, once somebody's name authorises it. `open` has to
 * receive the bills first; `end` then checks the name and the selected stop, posts the
 * authorisation and hands that same stop to the completion chain. The `opened` and `saving` flags
 * decide whether `end` may run: a failed request clears `saving` to allow another try, while a
 * success leaves it set until the next `open`.
 */
import { Injectable, inject } from '@angular/core';
import { AbstractControl, FormControl, ValidationErrors } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, firstValueFrom, take } from 'rxjs';
import type { DeliveryPoint } from '../../../core/models/route.model';
import { LoadingService } from '../../../core/services/loading.service';
import { type AuthorizeBillState, RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { CompletionChainService } from '../../../delivery';
import { RouteFacade } from '../../../route';
import { AUTHORIZING_NAME_MAX, authorizingNameError } from '../../services/bill-rules';
import { BillsApiService } from '../../services/bills-api.service';

export const NO_SELECTED_POINT_KEY = 'BILLS.NO_SELECTED_POINT';

/**
 * Maps the shared name rule to Angular's error keys: 'maxlength' keeps its own key, any other
 * error becomes `required`, and null means valid.
 */
export function authorizingNameValidator(control: AbstractControl): ValidationErrors | null {
  const error = authorizingNameError(control.value as string | null);
  if (error === 'maxlength') {
    // Carries no `actualLength`, unlike Angular's built-in validator, so a message can use only
    // the limit.
    return { maxlength: { requiredLength: AUTHORIZING_NAME_MAX } };
  }
  return error ? { required: true } : null;
}

export interface AuthorizeBillView {
  /** False when the screen was opened without bills: it shows nothing and leaves. */
  opened: boolean;
  saving: boolean;
}

/** Finishing a stop without charging: the authoriser's name, the backend's record, then the chain. */
@Injectable()
export class AuthorizeBillFlow {
  private readonly facade = inject(RouteFacade);
  private readonly api = inject(BillsApiService);
  private readonly chain = inject(CompletionChainService);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly redirect = inject(RedirectService);

  readonly name = new FormControl<string>('', { nonNullable: true, validators: [authorizingNameValidator] });
  private readonly view = new BehaviorSubject<AuthorizeBillView>({ opened: false, saving: false });
  readonly view$ = this.view.asObservable();
  /**
   * Kept out of `view`, so subscribers of `view$` do not receive the bills.
   */
  private bills: { id: number }[] = [];

  get state(): AuthorizeBillView {
    return this.view.value;
  }

  /** The navigation that created the screen carries the listed bills; without them, back to the list. */
  open(state: unknown): void {
    const data = (state as Partial<AuthorizeBillState> | null | undefined)?.data;
    // The cast above checks nothing at run time, so this test does; an empty array still counts as
    // bills and opens the screen.
    if (!Array.isArray(data)) {
      this.redirect.clientBills();
      return;
    }
    this.bills = data as { id: number }[];
    this.name.reset('');
    this.view.next({ opened: true, saving: false });
  }

  /** "Finalizar": the authorisation, then the stop finished as the pending bills finish it. */
  async end(): Promise<void> {
    if (!this.state.opened || this.state.saving || this.name.invalid) {
      return;
    }
    // Read once, before any await, so the request and the chain get the same stop even if the
    // selection changes meanwhile.
    const point = this.selectedPoint();
    if (!point) {
      await this.toast.displayWebsiteRelatedToast(String(await firstValueFrom(this.translate.get(NO_SELECTED_POINT_KEY))));
      return;
    }
    const body = {
      authorizingName: this.name.value,
      bills: this.bills.map((bill) => bill.id),
      routePlanningRouteDeliveryPointId: point.id,
    };
    // Set before the first await, so a second tap while the overlay is still appearing stops at
    // the guard.
    this.view.next({ ...this.state, saving: true });
    await this.loading.ShowLoading();
    try {
      await this.api.authorizeWithoutCharge(body);
    } catch (failure) {
      await this.toast.displayFailure(failure);
      this.loading.CloseLoading();
      this.view.next({ ...this.state, saving: false });
      return;
    }
    // From here on the code is outside the `try`, so an error in the chain is not shown as a
    // refused authorisation.
    this.loading.CloseLoading();
    await this.chain.forwardFromBills(point);
  }

  /**
   * Relies on the stream emitting during `subscribe`, as a BehaviorSubject does; a later emission
   * would come after the return and the result would be null.
   */
  private selectedPoint(): DeliveryPoint | null {
    let point: DeliveryPoint | null = null;
    this.facade.selectedDeliveryPoint$.pipe(take(1)).subscribe((p) => (point = p ?? null));
    return point;
  }
}
