import { Injectable, inject } from '@angular/core';
import { concatMap, from, map, Observable } from 'rxjs';
import { BackendService } from '../../core/services/backend.service';
import { Month, OBJECTIVE_STEPS, ObjectiveStep } from './sales-objectives';

export interface ObjectiveAnswer {
  step: ObjectiveStep;
  answer: unknown;
}

/** A sales agent's objectives of one month, from the six dashboard calls. */
@Injectable({ providedIn: 'root' })
export class SalesObjectivesService {
  private readonly backend = inject(BackendService);


  /**
   * The six answers of `month` in order; each call is sent once the one before has answered, and
   * the first failure ends the chain with that failure.
   */
  monthChain(month: Month): Observable<ObjectiveAnswer> {
    return from(OBJECTIVE_STEPS).pipe(
      concatMap((step) => this.backend.postFilter<unknown>(step.path, { month }).pipe(map((answer) => ({ step, answer })))),
    );
  }
}
