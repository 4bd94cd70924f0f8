import { bodyOf, errorReply, isRecord, validationError } from '../lib/replies.mjs';

// A sales agent's objectives by month, one figure per call as the profile screen asks for them.
// Months held in fixtures/salesObjectives.json (by user id, then "YYYY-MM") answer those figures;
// any other month answers figures worked out from the month, so every month differs and the
// same month always answers the same.

const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;
const SALES_AGENT = 'Agente comercial';

const round2 = (value) => Math.round(value * 100) / 100;

export function generatedFigures(month) {
  const [, year, number] = MONTH.exec(month);
  const n = Number(year) * 12 + Number(number);
  const sumTotalOrder = 8000 + (n % 7) * 1250.5;
  const totalObjetive = 12000;
  const sumTotalOrderApp = 1500 + (n % 5) * 310.25;
  return {
    sumTotalOrder,
    totalObjetive,
    totalpending: round2(Math.max(0, totalObjetive - sumTotalOrder)),
    sumTotalOrderApp,
    totalObjetiveApp: 4000,
    commissionApp: round2(sumTotalOrderApp * 0.02),
    commissionSale: round2(sumTotalOrder * 0.03),
    totalClientNew: n % 6,
    totalOrder: 20 + (n % 15),
  };
}

function figuresOf(api, user, month) {
  const all = isRecord(api.state.data.salesObjectives) ? api.state.data.salesObjectives : {};
  const mine = isRecord(all[String(user.id)]) ? all[String(user.id)] : {};
  return isRecord(mine[month]) ? { ...generatedFigures(month), ...mine[month] } : generatedFigures(month);
}

const ANSWERS = {
  boxes_total_billing: (f) => ({
    orderTotalBilling: { sumTotalOrder: f.sumTotalOrder, totalObjetive: f.totalObjetive, totalpending: f.totalpending },
  }),
  boxes_total_billing_app: (f) => ({ orderTotalBillingApp: { sumTotalOrderApp: f.sumTotalOrderApp, totalObjetive: f.totalObjetiveApp } }),
  boxes_commission_app: (f) => ({ commissionApp: f.commissionApp }),
  boxes_commission_sale: (f) => ({ commissionSale: f.commissionSale }),
  boxes_client_new: (f) => ({ totalClientNew: f.totalClientNew }),
  boxes_total_order: (f) => ({ totalOrder: f.totalOrder }),
};

export default async function salesObjectivesRoutes(api) {
  for (const [name, answer] of Object.entries(ANSWERS)) {
    api.post(`/dashboard_sale/${name}`, async (request, reply) => {
      const roles = Array.isArray(request.user.roles) ? request.user.roles : [];
      if (!roles.includes(SALES_AGENT)) return errorReply(reply, 403, 'Solo los agentes comerciales tienen objetivos de venta.');
      const { month } = bodyOf(request);
      if (typeof month !== 'string' || !MONTH.test(month)) return validationError(reply, { month: 'El mes no es válido.' });
      return answer(figuresOf(api, request.user, month));
    });
  }
}
