import { secondsToTime, timeToSeconds, twoDigits } from '../../core/shared/time';
import {
  AnsweredQuestion,
  INITIAL_ROUTE_SHEET,
  ROUTE_SHEET_FILLED,
  RouteSheetAnswers,
  RouteSheetQuestion,
  RouteSheetQuestionId as Q,
  RouteSheetSubmission,
} from './route-sheet.model';

const CLOCK_TIME = /^(\d{2}):(\d{2})(:\d{2})?$/;

/**
 * Seconds since midnight of a picker value, read in device time; the date part plays no part.
 * -1 when the value is unreadable.
 */
export function timeOfDaySeconds(value: unknown): number {
  if (typeof value !== 'string' || value === '') {
    return -1;
  }
  const clock = CLOCK_TIME.exec(value);
  if (clock) {
    return timeToSeconds(`${clock[1]}:${clock[2]}`);
  }
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) {
    return -1;
  }
  return timeToSeconds(`${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`);
}

/** "HH:mm" of a picker value in device time, '' when unreadable (kept off the framework's date pipe, which weighs on the first bundle). */
export function clockOf(value: unknown): string {
  const seconds = timeOfDaySeconds(value);
  return seconds < 0 ? '' : secondsToTime(seconds);
}

/** Now as ISO 8601 to the minute with the device's UTC offset, e.g. "2026-12-01T09:05+01:00". */
export function localIsoMinute(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}T${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}` +
    `${sign}${twoDigits(Math.floor(abs / 60))}:${twoDigits(abs % 60)}`
  );
}

/** The first question of the form type with this id, or undefined. */
export function questionOf(questions: readonly RouteSheetQuestion[], id: number): RouteSheetQuestion | undefined {
  return questions.find((q) => q?.id === id);
}

/** The question is in the form type's list and switched on. */
export function isActive(questions: readonly RouteSheetQuestion[], id: number): boolean {
  return questionOf(questions, id)?.preference?.isActive === true;
}

/** An entry counts once a provider is chosen: its id is a number above 0. */
export function hasProvider(entry: { providerId: unknown }): boolean {
  const id = entry?.providerId;
  return id !== '' && id !== null && id !== undefined && Number(id) > 0;
}

function emptyToZero(value: unknown): unknown {
  return value === '' || value === null || value === undefined ? 0 : value;
}

/**
 * The body of POST `route_sheet_route`: the seven questions in id order, without the single-value
 * questions the form type does not ask and without fuel or expenses when no entry has a provider.
 * The form's rules are not consulted: what the driver confirmed is what goes.
 */
export function buildRouteSheetBody(
  type: string,
  routeId: number,
  questions: readonly RouteSheetQuestion[],
  answers: RouteSheetAnswers,
): RouteSheetSubmission {
  const asked = (id: number) => isActive(questions, id);
  const fuel = (answers.carburantes ?? []).filter(hasProvider);
  const expenses = (answers.gastos ?? []).filter(hasProvider);
  const all: [boolean, AnsweredQuestion][] = [
    [asked(Q.USER_CHARGER), { id: Q.USER_CHARGER, answers: [{ userCharger: answers.userCharger }] }],
    [
      asked(Q.CHARGE_TIME),
      {
        id: Q.CHARGE_TIME,
        answers: [{ chargeInitTime: timeOfDaySeconds(answers.chargeInitTime), chargeEndTime: timeOfDaySeconds(answers.chargeEndTime) }],
      },
    ],
    [asked(Q.TEMPERATURE), { id: Q.TEMPERATURE, answers: [{ temperature: answers.temperature }] }],
    [asked(Q.KM), { id: Q.KM, answers: [{ km: answers.km }] }],
    [
      fuel.length > 0,
      {
        id: Q.FUEL,
        answers: fuel.map((e) => ({
          km: e.km,
          ltrs: e.ltrs,
          price: e.price,
          providerId: e.providerId,
          providerTypeConceptId: e.providerTypeConceptId,
          file: e.file,
        })),
      },
    ],
    [asked(Q.CONTAINERS), { id: Q.CONTAINERS, answers: [{ containers: emptyToZero(answers.containers) }] }],
    [
      expenses.length > 0,
      {
        id: Q.EXPENSES,
        answers: expenses.map((e) => ({
          price: e.price,
          providerId: e.providerId,
          type: e.type,
          file: e.file,
          providerTypeConceptId: e.providerTypeConceptId,
        })),
      },
    ],
  ];
  const body: RouteSheetSubmission = {
    routePlanningRouteId: routeId,
    formStructure: { routeSheetType: [{ id: type, formStructure: all.filter(([sent]) => sent).map(([, q]) => q) }] },
  };
  if (Number(type) === INITIAL_ROUTE_SHEET) {
    body.routeSheetInitialFormStatusId = ROUTE_SHEET_FILLED;
  } else {
    body.routeSheetFinalFormStatusId = ROUTE_SHEET_FILLED;
  }
  return body;
}
