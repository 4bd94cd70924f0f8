import { fillRatio, figureOf, Month, monthLabel, NO_FIGURES, ObjectiveFigures, ObjectiveStep } from '../../services/sales-objectives';

/** What the profile screen shows besides the user. The figures and bars always belong to `month`. */
export interface ProfileView {
  salesAgent: boolean;
  month: Month;
  /** `month` as "MMMM YYYY" in Spanish. */
  show: string;
  /** The chain of `month` is running. */
  showSkeleton: boolean;
  figures: ObjectiveFigures;
  parcent: number;
  parcentAppInvocie: number;
}

export function initialProfileView(month: Month): ProfileView {
  return {
    salesAgent: false,
    month,
    show: monthLabel(month),
    showSkeleton: false,
    figures: NO_FIGURES,
    parcent: 0,
    parcentAppInvocie: 0,
  };
}

/**
 * A chain starts for `month`. Another month than the one shown drops every figure and empties
 * both bars, so nothing of the month shown before can stay under the new label, whichever of its
 * calls later fail. The same month again (a return to the screen) keeps its figures until they
 * are replaced.
 */
export function chainStarted(view: ProfileView, month: Month): ProfileView {
  if (month === view.month) {
    return { ...view, showSkeleton: true };
  }
  return { ...view, month, show: monthLabel(month), showSkeleton: true, figures: NO_FIGURES, parcent: 0, parcentAppInvocie: 0 };
}

/** One answer of the chain of `month`; an answer of any other month is dropped. */
export function stepAnswered(view: ProfileView, month: Month, step: ObjectiveStep, answer: unknown): ProfileView {
  if (month !== view.month) {
    return view;
  }
  const figure = figureOf(step, answer);
  const figures = { ...view.figures, [step.fills]: figure } as ObjectiveFigures;
  let { parcent, parcentAppInvocie } = view;
  if (step.fills === 'totalInvoiced' && figures.totalInvoiced) {
    parcent = fillRatio(figures.totalInvoiced.sumTotalOrder, figures.totalInvoiced.totalObjetive) ?? parcent;
  }
  if (step.fills === 'totalAppInvocie' && figures.totalAppInvocie) {
    parcentAppInvocie = fillRatio(figures.totalAppInvocie.sumTotalOrderApp, figures.totalAppInvocie.totalObjetive) ?? parcentAppInvocie;
  }
  return { ...view, figures, parcent, parcentAppInvocie };
}

/** The chain of `month` has ended, answered or failed; the placeholders go. */
export function chainEnded(view: ProfileView, month: Month): ProfileView {
  return month === view.month ? { ...view, showSkeleton: false } : view;
}
