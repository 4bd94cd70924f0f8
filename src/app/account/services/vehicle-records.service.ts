import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { BackendService } from '../../core/services/backend.service';

/** An entry of the backend's lists (states, checklist items, incident kinds, vehicles, providers, concepts). */
export interface NamedItem {
  id: number;
  name: string;
}

/** Answers of the record calls: their payload in `data`. */
export interface DataAnswer<T> {
  data?: T;
}

export interface MaintenanceFormReview {
  vehicleStateType?: NamedItem[];
  reviewType?: NamedItem[];
}

export interface MaintenanceBody {
  maintenanceVehicleStateTypeId: number | null;
  images: { image: string }[];
  vehicleReview: { maintenanceReviewTypeId: number; comentary: string }[];
}

export interface IncidentBody {
  breakdownTypeDetail: number[];
  observations: string;
}

/** A saved refuelling as the list and the detail read it. */
export interface RefuelingRecord {
  id: number;
  provider?: NamedItem | null;
  providerTypeConcept?: NamedItem | null;
  liter?: number | null;
  km?: number | null;
  import?: number | null;
  urlImage?: string | null;
  createdAt?: string | null;
}

/** What the form sends, its fields in this order. */
export interface RefuelingBody {
  providerId: number | '';
  providerTypeConceptId: number | '';
  liter: number | null | '';
  km: number | null | '';
  import: number | null | '';
  base64Image: string;
  vehicleId: number | '';
}

/** Fuel, the one provider type the refuelling form offers. */
export const FUEL_PROVIDER_TYPE = 1;

/** The backend calls of the vehicle records: maintenance, incidents and refuellings. */
@Injectable({ providedIn: 'root' })
export class VehicleRecordsService {
  private readonly backend = inject(BackendService);

  maintenanceForm(): Observable<MaintenanceFormReview | null> {
    return this.backend.get('maintenance_data_form_review');
  }

  sendMaintenance(body: MaintenanceBody): Observable<unknown> {
    return this.backend.post('maintenance', body);
  }

  incidentKinds(): Observable<DataAnswer<NamedItem[]> | null> {
    return this.backend.get('breakdown_type_detail');
  }

  reportIncident(body: IncidentBody): Observable<unknown> {
    return this.backend.post('vehicle_breakdown', body);
  }

  vehicles(): Observable<DataAnswer<NamedItem[]> | null> {
    return this.backend.get('vehicle_list_by_user_app');
  }

  refuelings(searchName: string): Observable<DataAnswer<RefuelingRecord[]> | null> {
    return this.backend.get('refueling', { searchName });
  }

  refueling(id: string): Observable<DataAnswer<RefuelingRecord> | null> {
    return this.backend.get(`refueling/${encodeURIComponent(id)}`);
  }

  fuelProviders(): Observable<DataAnswer<NamedItem[]> | null> {
    return this.backend.post('providers_by_type_app_refueling', { providerTypeId: FUEL_PROVIDER_TYPE });
  }

  concepts(providerId: number): Observable<DataAnswer<NamedItem[]> | null> {
    return this.backend.post('provider_type_concept_by_provider_app_refueling', { providerId });
  }

  saveRefueling(body: RefuelingBody): Observable<unknown> {
    return this.backend.post('refueling', body);
  }
}

/** A list in an answer's `data`, read defensively: anything else is an empty list. */
export function listIn<T>(answer: DataAnswer<T[]> | null | undefined): T[] {
  const data = answer?.data;
  return Array.isArray(data) ? data : [];
}
