// The delivery road as a driver taps it, every tap timed by `timeTap`: a row of the route list,
// "Llegar", "No" and "Si" on the availability question, "Confirmar", "Siguiente" on the box
// balance, the returns, the observation and the signature, then "Siguiente" on the list to the
// next point. The days it is driven on, and the late arrival that moves every later point.
import type { Locator, Page } from '@playwright/test';
import { bigDay } from '../e2e/support/big-day';
import { type DayRoute, plantCopy } from '../e2e/support/route';
import { type Shown, type TapWork, timeTap } from './page-work';

/** Every completion step with a "Siguiente" on; pending bills, the rating and the note status off. */
export const ROAD_PREFERENCES = {
  '1': {
    orders: { usePickupBoxes: true, useRefunds: true, useObservation: true, useDeliveryNoteSignature: true },
    bill: { active: false },
    valorations: { active: false },
    deliveryNotes: { allowDeliveryNoteStatus: false, allowAutoSell: false },
  },
};

/** Planned arrivals (seconds of the day) that no arrival is late for, and that every one is. */
const ON_TIME = 86_399;
const LATE = 0;

type Point = DayRoute['deliveryPoints'][number];

/** One tap of the road: what is tapped, what shows when it has answered, and what the driver does before the next. */
interface Step {
  tap: string;
  target: (page: Page) => Locator;
  shows: Shown;
  then?: (page: Page) => Promise<void>;
}

const detail = (page: Page) => page.locator('app-routes-detail');
const alertButton = (page: Page, name: string) => page.locator('ion-alert').getByRole('button', { name, exact: true });
const answer = (name: string): Shown => ({ css: 'ion-alert button', text: name });

/** A stroke across the signature pad of `screen`, once the pad is set up. */
async function sign(page: Page, screen: string): Promise<void> {
  const pad = page.locator(`${screen} [data-testid="signature-pad"][data-pad="ready"]`);
  // A trial click waits until the screen has finished sliding in.
  await pad.click({ trial: true });
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(box.x + box.width * (0.2 + i * 0.05), box.y + box.height * (0.5 + (i % 2 ? 0.15 : -0.15)));
  }
  await page.mouse.up();
}

const signatureTitle = (note: number): Shown => ({ css: 'app-multiple-signature [data-testid="signature-title-line"]', text: ` ${note}` });

/**
 * The taps of the road for a point with `notes` delivery notes: with one note or none the signature
 * is the single one; with several, the screen for several notes asks one signature per note, and
 * "Siguiente" on every note but the last shows the next one (the first such tap is timed).
 */
export function roadSteps(notes: number): Step[] {
  const signature = notes > 1 ? 'app-multiple-signature' : 'app-signature';
  const signatureNext = (page: Page) => page.locator(`${signature} [data-testid="signature-next"]`);
  const steps: Step[] = [
    {
      tap: 'row of the list → point screen',
      target: (page) => page.locator('app-routes').getByTestId('route-point').first(),
      shows: { css: 'app-routes-detail [data-testid="point-arrive"]' },
    },
    { tap: '"Llegar" → availability question', target: (page) => detail(page).getByTestId('point-arrive'), shows: answer('Si') },
    {
      tap: '"No" → postponement',
      target: (page) => alertButton(page, 'No'),
      shows: { css: 'ion-modal [data-testid="postpone-accept"]' },
      then: async (page) => {
        await page.locator('ion-modal').getByTestId('postpone-cancel').click();
        await page.locator('ion-modal').waitFor({ state: 'detached' });
        await detail(page).getByTestId('point-arrive').click();
      },
    },
    {
      tap: '"Si" → point in process',
      target: (page) => alertButton(page, 'Si'),
      shows: { css: 'app-routes-detail [data-testid="point-confirm"]' },
    },
    {
      tap: '"Confirmar" → box balance',
      target: (page) => detail(page).getByTestId('point-confirm'),
      shows: { css: 'app-delivery-end [data-testid="completion-next"]' },
      then: (page) => page.locator('app-delivery-end').getByTestId('boxes-no').click(),
    },
    {
      tap: '"Siguiente" box balance → returns',
      target: (page) => page.locator('app-delivery-end').getByTestId('completion-next'),
      shows: { css: 'app-devolutions [data-testid="completion-next"]' },
    },
    {
      tap: '"Siguiente" returns → observation',
      target: (page) => page.locator('app-devolutions').getByTestId('completion-next'),
      shows: { css: 'app-observation [data-testid="completion-next"]' },
    },
    {
      tap: '"Siguiente" observation → signature',
      target: (page) => page.locator('app-observation').getByTestId('completion-next'),
      shows: { css: `${signature} [data-testid="signature-next"]` },
      then: (page) => sign(page, signature),
    },
  ];
  if (notes > 1) {
    steps.push({
      tap: '"Siguiente" a note signed → the next note',
      target: signatureNext,
      shows: signatureTitle(2),
      then: async (page) => {
        for (let note = 2; note < notes; note++) {
          await sign(page, signature);
          await signatureNext(page).click();
          await page.locator(signatureTitle(note + 1).css).filter({ hasText: new RegExp(` ${note + 1}$`) }).waitFor();
        }
        await sign(page, signature);
      },
    });
  }
  steps.push(
    { tap: '"Siguiente" signature → route list', target: signatureNext, shows: { css: 'app-routes [data-testid="route-next"]' } },
    {
      tap: '"Siguiente" route list → next point',
      target: (page) => page.locator('app-routes').getByTestId('route-next'),
      shows: { css: 'app-routes-detail [data-testid="point-arrive"]' },
    },
  );
  return steps;
}

/** Plants `day`, opens the route list and waits for its first row and for the page to fall quiet. */
async function openList(page: Page, day: DayRoute): Promise<void> {
  await plantCopy(page, day);
  await page.goto('/routes');
  await page.locator('app-routes').getByTestId('route-point').first().waitFor({ timeout: 120_000 });
}

/** Drives the road on `day`, from its route list to the next point; each tap's work by its name. */
export async function driveRoad(page: Page, day: DayRoute, steps: Step[]): Promise<Map<string, TapWork>> {
  await openList(page, day);
  const taps = new Map<string, TapWork>();
  for (const step of steps) {
    taps.set(step.tap, await timeTap(page, step.target(page), step.shows, step.tap));
    await step.then?.(page);
  }
  return taps;
}

/**
 * "Si" on the only open point of `day` (its first point or its last), after "Siguiente" on the list
 * and "Llegar": a late arrival, whose delay moves every later point.
 */
export async function lateArrival(page: Page, day: DayRoute): Promise<TapWork> {
  await openList(page, day);
  await page.locator('app-routes').getByTestId('route-next').click();
  await detail(page).getByTestId('point-arrive').click();
  return timeTap(page, alertButton(page, 'Si'), { css: 'app-routes-detail [data-testid="point-confirm"]' });
}

/** The day with the points at `indexes` as downloaded, open, with `changes`. */
function reopened(signed: DayRoute, open: DayRoute, indexes: number[], changes: Partial<Point>): DayRoute {
  return { ...signed, deliveryPoints: signed.deliveryPoints.map((p, i) => (indexes.includes(i) ? { ...open.deliveryPoints[i], ...changes } : p)) };
}

export interface RoadDays {
  /** The stand-in's 4 points, all open. */
  small: DayRoute;
  /** 300 points signed with their images, 5 notes of 10 lines each, the first two open. */
  large: DayRoute;
  /** The 300 points with only the first open and late: 299 later points to move. */
  lateFirst: DayRoute;
  /** The same with only the last open and late: none after it. */
  lateLast: DayRoute;
}

/** The days of the road, built from the stand-in's day and the signed 300-point day made from it. */
export function roadDays(day: DayRoute, signed: DayRoute): RoadDays {
  const open = bigDay(day, { open: true, notes: 5, lines: 10 });
  const last = signed.deliveryPoints.length - 1;
  return {
    small: { ...day, deliveryPoints: day.deliveryPoints.map((p) => ({ ...p, statusDeliveryPoints: [], listDevolution: [], arrivalDayTimeWithDelay: ON_TIME })) },
    large: reopened(signed, open, [0, 1], { arrivalDayTimeWithDelay: ON_TIME }),
    lateFirst: reopened(signed, open, [0], { arrivalDayTimeWithDelay: LATE }),
    lateLast: reopened(signed, open, [last], { arrivalDayTimeWithDelay: LATE }),
  };
}
