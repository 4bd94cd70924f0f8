/*
 * Sends the bill screens' requests and hands back promises: `firstValueFrom` takes the first
 * answer of each observable, and a failed request becomes a rejection for the caller to handle.
 * Bill requests go through the shared backend service, while the client search is passed on to the
 * clients' own service. Most answers go back unchecked; the pending list and the single bill are
 * the two whose shape is tested.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { BackendService } from '../../core/services/backend.service';
import type { Bill, BillRow, ClientRow, PaymentMethod, PendingBill } from './bill.model';
import { ClientsApiService } from './clients-api.service';

export const PENDING_BILLS_PATH = 'company_bill_pending_list';
export const AUTHORIZATION_PATH = 'company_bill_authorization_dont_charge_save';
/**
 * Ends in a slash because the bill's id is appended directly.
 */
export const BILL_PATH = 'company_bill/';
export const GENERIC_PAY_PATH = 'company_bill_generic_pay';
export const CASH_PAY_PATH = 'company_bill_cash_pay';
export const BILL_LIST_PATH = 'company_bill_list';

export interface AuthorizationBody {
  authorizingName: string;
  bills: number[];
  routePlanningRouteDeliveryPointId: number;
}

/**
 * The stop's id is optional here, unlike in `AuthorizationBody`, so a payment made outside a stop
 * can leave it out.
 */
export interface CashPayBody {
  billId: number;
  cashAmount: number;
  routePlanningRouteDeliveryPointId?: number;
}

export interface BillListPage {
  current_page?: number;
  last_page?: number;
  data?: BillRow[];
}

/**
 * The paging fields sit under `meta` here, whereas `BillListPage` has them at the top level, so
 * `pagingOf` needs `meta` rather than the whole answer.
 */
export interface ClientsPage {
  data?: ClientRow[];
  meta?: { current_page?: number; last_page?: number };
}

/** The backend calls of the bill screens. */
@Injectable({ providedIn: 'root' })
export class BillsApiService {
  private readonly backend = inject(BackendService);
  private readonly clientsApi = inject(ClientsApiService);


  /** The client's pending bills (a bare array); any other answer counts as none. */
  async pendingBills(clientId: string | number): Promise<PendingBill[]> {
    const answer = await firstValueFrom(this.backend.post<unknown>(PENDING_BILLS_PATH, { deliveryPointId: clientId }));
    return Array.isArray(answer) ? (answer as PendingBill[]) : [];
  }

  authorizeWithoutCharge(body: AuthorizationBody): Promise<unknown> {
    return firstValueFrom(this.backend.post(AUTHORIZATION_PATH, body));
  }

  async bill(id: number | string): Promise<Bill> {
    // Encoding keeps the id within a single path segment, whatever characters a text id holds.
    const answer = await firstValueFrom(this.backend.get<{ data?: Bill }>(`${BILL_PATH}${encodeURIComponent(String(id))}`));
    if (!answer?.data || typeof answer.data !== 'object') {
      // An answer without a bill is turned into a failed request, so callers such as `loadBill`
      // treat it in their catch and never receive undefined as a bill.
      throw new HttpErrorResponse({ status: 500 });
    }
    return answer.data;
  }

  /** A card or cheque payment; the point id only when the payment belongs to a stop. */
  genericPay(billId: number, method: PaymentMethod, routePointId: number | null): Promise<unknown> {
    const body: Record<string, number> = { billId };
    // Compared with null, not by truthiness: the key is left out entirely without a stop, and an
    // id of 0 would still be sent.
    if (routePointId !== null) {
      body['routePlanningRouteDeliveryPointId'] = routePointId;
    }
    body['billPaymentTypeId'] = method;
    return firstValueFrom(this.backend.post(GENERIC_PAY_PATH, body));
  }

  cashPay(body: CashPayBody): Promise<unknown> {
    return firstValueFrom(this.backend.post(CASH_PAY_PATH, body));
  }

  billList(body: Record<string, unknown>): Promise<BillListPage> {
    return firstValueFrom(this.backend.post<BillListPage>(BILL_LIST_PATH, body));
  }

  /** A page of clients; the search text travels encoded as one query value. */
  clients(page: number, search: string): Promise<ClientsPage> {
    // The cast only informs the type checker; the shape of the answer is not verified at run time.
    return firstValueFrom(this.clientsApi.agendaPage(page, search)) as Promise<ClientsPage>;
  }
}
