/*
 * Takes a dock route through its life: waiting in the queue, taken by a user, supervised, then
 * moved to the history. Each test builds its own app, so a route taken or finished in one is
 * untouched in the next. `call` carries the requests and `tokenOf` the sign-in, with the dock
 * manager as the default user. Access and validation are checked around that path, including that
 * a refused submission leaves the route as it was.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { bearer, build, signIn } from '../testing/helpers.mjs';

const DOCK_MANAGER = 'muelle@demo.es';
const ADMIN = 'admin@demo.es';

/**
 * Adds the `/api/` prefix. A null token sends no authorization header at all, which is how the
 * calls without a session are made.
 */
const call = (app, token, method, url, payload) =>
  app.inject({ method, url: `/api/${url}`, headers: token ? bearer(token) : {}, payload });

async function tokenOf(app, username = DOCK_MANAGER) {
  return (await signIn(app, username)).access_token;
}

/**
 * A submission that is accepted once `routePlanningRouteId` is added. Tests spread it and override
 * fields, never changing it in place, as they share it. Times are seconds of the day: 28800 is
 * 08:00 and 33300 is 09:15.
 */
const GOOD = {
  temperaruteBox: '-18.5',
  vehicleStatusId: 1,
  downloadPackage: [{ companyPackageTypeId: 21, quantity: 3 }],
  loadPackage: [],
  startTime: 28800,
  endTime: 33300,
};

describe('dock queue', () => {
  test('lists the routes waiting, with who has taken them, and searches by name or registration', async (t) => {
    const app = build(t);
    const token = await tokenOf(app);
    const all = (await call(app, token, 'POST', 'dock_route_app_slope_list', { searchName: '' })).json().data;
    // The signed-in manager is user 4, so `assignedMe` is true for 302 alone; 301 is free and 303
    // belongs to user 5.
    assert.deepEqual(
      all.map((r) => [r.id, r.dockStatusName, r.userId, r.assignedMe]),
      [
        [301, 'Pendiente', null, false],
        [302, 'En curso', 4, true],
        [303, 'En curso', 5, false],
      ],
    );
    assert.deepEqual(all[1], { id: 302, dockStatusName: 'En curso', dateDeliveryStart: '2026-12-01', nameRoute: 'Ruta Norte', registration: null, userId: 4, assignedMe: true });
    // The spaces and the small initial are deliberate: ' norte ' must still find 'Ruta Norte'.
    const byName = (await call(app, token, 'POST', 'dock_route_app_slope_list', { searchName: ' norte ' })).json().data;
    assert.deepEqual(byName.map((r) => r.id), [302]);
    // Found by registration, though the answer for 302 above shows that field can be null.
    const byPlate = (await call(app, token, 'POST', 'dock_route_app_slope_list', { searchName: '5678' })).json().data;
    assert.deepEqual(byPlate.map((r) => r.id), [303]);
  });

  test('a free route is taken once; another user\'s or a finished one is refused', async (t) => {
    const app = build(t);
    const token = await tokenOf(app);
    assert.equal((await call(app, token, 'PUT', 'dock_route_app_assign/301', {})).statusCode, 200);
    const queue = (await call(app, token, 'POST', 'dock_route_app_slope_list', { searchName: 'centro' })).json().data;
    assert.deepEqual([queue[0].userId, queue[0].assignedMe], [4, true]);
    assert.equal((await call(app, token, 'PUT', 'dock_route_app_assign/301', {})).statusCode, 200, 'taking one\'s own again is no change');

    const admin = await tokenOf(app, ADMIN);
    // The same request that is harmless for the holder is a conflict for someone else, and the
    // answer carries a message for the user.
    const refused = await call(app, admin, 'PUT', 'dock_route_app_assign/301', {});
    assert.deepEqual([refused.statusCode, refused.json()], [409, { error: 'Esta ruta ya la está realizando otro usuario.' }]);
    // A finished route exists, hence 409; an unknown one is 404.
    assert.equal((await call(app, token, 'PUT', 'dock_route_app_assign/310', {})).statusCode, 409);
    assert.equal((await call(app, token, 'PUT', 'dock_route_app_assign/999', {})).statusCode, 404);
  });
});

describe('dock access', () => {
  // Without a session the answer is 401; a signed-in user without the right gets 403.
  const refusals = [
    ['no session', null, 401],
    ['a sales agent', 'comercial@demo.es', 403],
    ['a driver of a company without the dock module', 'chofer@norte.es', 403],
  ];
  // The bodies are well formed and the ids exist, so a refusal can come only from who is asking.
  const calls = [
    ['POST', 'dock_route_app_slope_list', { searchName: '' }],
    ['PUT', 'dock_route_app_assign/301', {}],
    ['GET', 'dock_route/310'],
    ['GET', 'vehicle_status'],
    ['GET', 'dock_company_predefined_answer'],
    ['GET', 'company_package_type'],
    ['POST', 'dock_route_manage', { ...GOOD, routePlanningRouteId: 802 }],
    ['POST', 'dock_route_app_finalized_list', { searchName: '' }],
  ];
  for (const [name, user, status] of refusals) {
    test(`refuses every dock call to ${name} with ${status}`, async (t) => {
      const app = build(t);
      const token = user ? await tokenOf(app, user) : null;
      for (const [method, url, payload] of calls) {
        assert.equal((await call(app, token, method, url, payload)).statusCode, status, `${method} ${url}`);
      }
    });
  }

  test('a driver and an administrator of the dock company are let in, as the menu offers them the dock', async (t) => {
    const app = build(t);
    for (const user of ['chofer@demo.es', ADMIN]) {
      assert.equal((await call(app, await tokenOf(app, user), 'GET', 'vehicle_status')).statusCode, 200, user);
    }
  });

  test('the record and the supervision of a route not taken by the user are refused; a finished one reads for all', async (t) => {
    const app = build(t);
    const token = await tokenOf(app);
    // Free (301) or taken by another user (303), the answer is the same: reading the record
    // requires having taken the route first.
    for (const id of [301, 303]) {
      const res = await call(app, token, 'GET', `dock_route/${id}`);
      assert.deepEqual([res.statusCode, res.json()], [403, { error: 'Esta ruta no está asignada a ti.' }], `route ${id}`);
    }
    // Submissions name the route by its planning id, not its dock id: dock route 302 is planning
    // route 802.
    for (const routePlanningRouteId of [801, 803]) {
      assert.equal((await call(app, token, 'POST', 'dock_route_manage', { ...GOOD, routePlanningRouteId })).statusCode, 403);
    }
    // 311 was supervised by the administrator; the history is the company's.
    assert.equal((await call(app, token, 'GET', 'dock_route/311')).statusCode, 200);
  });
});

describe('supervision', () => {
  test('the lookups answer their lists', async (t) => {
    const app = build(t);
    const token = await tokenOf(app);
    assert.deepEqual((await call(app, token, 'GET', 'vehicle_status')).json().data.map((s) => s.id), [1, 2]);
    assert.deepEqual((await call(app, token, 'GET', 'dock_company_predefined_answer')).json().data.map((s) => s.id), [11, 12, 13]);
    assert.deepEqual((await call(app, token, 'GET', 'company_package_type')).json().data.map((s) => s.name), ['Caja', 'Palé', 'Barril']);
  });

  test('the record of a taken route proposes its start; a submission finishes it into the history', async (t) => {
    const app = build(t);
    const token = await tokenOf(app);
    const before = (await call(app, token, 'GET', 'dock_route/302')).json().data;
    assert.deepEqual(before, {
      id: 302, routeName: 'Ruta Norte', vehicle: null, routePlanningRouteId: 802, dockStatusName: 'En curso', startTime: null, endTime: null,
      temperaruteBox: '', vehicleStatus: null, dockCompanyPredefinedAnswer: null, downloadPackage: [], loadPackage: [],
    });
    // Condition 2 comes with a reason, and 200 is the highest quantity accepted; 201 is refused
    // further down.
    const body = { ...GOOD, vehicleStatusId: 2, dockCompanyPredefinedAnswerId: 12, loadPackage: [{ companyPackageTypeId: 22, quantity: 200 }], routePlanningRouteId: 802 };
    assert.equal((await call(app, token, 'POST', 'dock_route_manage', body)).statusCode, 200);

    const after = (await call(app, token, 'GET', 'dock_route/302')).json().data;
    // Ids go in and names come out: package type 21 reads back as 'Caja', 22 as 'Palé', and the
    // condition and reason as id with name.
    assert.deepEqual(
      [after.temperaruteBox, after.vehicleStatus, after.dockCompanyPredefinedAnswer, after.downloadPackage, after.loadPackage, after.startTime, after.endTime],
      ['-18.5', { id: 2, name: 'Mal' }, { id: 12, name: 'Golpes en la carrocería' }, [{ name: 'Caja', quantity: 3 }], [{ name: 'Palé', quantity: 200 }], 28800, 33300],
    );
    const queue = (await call(app, token, 'POST', 'dock_route_app_slope_list', { searchName: '' })).json().data;
    // Finishing removes the route from the queue and puts it at the head of the history, before
    // 310 and 311.
    assert.deepEqual(queue.map((r) => r.id), [301, 303]);
    const history = (await call(app, token, 'POST', 'dock_route_app_finalized_list', { searchName: '' })).json().data;
    assert.deepEqual(history[0], { id: 302, nameRoute: 'Ruta Norte', registration: null, vehicleStatusId: 2 });
    assert.deepEqual(history.map((r) => r.id), [302, 310, 311]);
    assert.equal((await call(app, token, 'POST', 'dock_route_manage', body)).statusCode, 409, 'a second submission');
  });

  test('a good condition keeps no reason', async (t) => {
    const app = build(t);
    const token = await tokenOf(app);
    // The reason is a known one but the condition is 1, so the record must come back without it.
    await call(app, token, 'POST', 'dock_route_manage', { ...GOOD, dockCompanyPredefinedAnswerId: 11, routePlanningRouteId: 802 });
    assert.equal((await call(app, token, 'GET', 'dock_route/302')).json().data.dockCompanyPredefinedAnswer, null);
  });

  // Each row changes one field of `GOOD` and names the key expected in the error. The limits sit
  // next to accepted values: 201 beside 200, and 86400, which is 24 × 3600, just past the last
  // second of a day.
  const invalid = [
    ['a temperature with a comma', { temperaruteBox: '4,5' }, 'temperaruteBox'],
    ['a temperature above 999', { temperaruteBox: '999.5' }, 'temperaruteBox'],
    ['an unknown condition', { vehicleStatusId: 7 }, 'vehicleStatusId'],
    ['an unknown reason', { vehicleStatusId: 2, dockCompanyPredefinedAnswerId: 99 }, 'dockCompanyPredefinedAnswerId'],
    ['a package of no known type', { downloadPackage: [{ companyPackageTypeId: '', quantity: 3 }] }, 'downloadPackage'],
    ['a quantity of 0', { loadPackage: [{ companyPackageTypeId: 21, quantity: 0 }] }, 'loadPackage'],
    ['a quantity above 200', { loadPackage: [{ companyPackageTypeId: 21, quantity: 201 }] }, 'loadPackage'],
    ['a quantity with decimals', { loadPackage: [{ companyPackageTypeId: 21, quantity: 1.5 }] }, 'loadPackage'],
    ['a time that could not be read', { startTime: -1 }, 'startTime'],
    ['an end past the day', { endTime: 86400 }, 'endTime'],
  ];
  for (const [name, change, field] of invalid) {
    test(`refuses ${name} with a 422 naming ${field}, and the route stays in the queue`, async (t) => {
      const app = build(t);
      const token = await tokenOf(app);
      // `change` is spread after `GOOD` so that its value wins.
      const res = await call(app, token, 'POST', 'dock_route_manage', { ...GOOD, ...change, routePlanningRouteId: 802 });
      assert.equal(res.statusCode, 422);
      // Comparing the whole key list also proves that no other field is reported.
      assert.deepEqual(Object.keys(res.json().error), [field]);
      // A condition still null shows that nothing of the refused submission was stored.
      assert.equal((await call(app, token, 'GET', 'dock_route/302')).json().data.vehicleStatus, null);
    });
  }

  test('the history searches, and a route past midnight keeps its times as sent', async (t) => {
    const app = build(t);
    const token = await tokenOf(app);
    const found = (await call(app, token, 'POST', 'dock_route_app_finalized_list', { searchName: 'noct' })).json().data;
    assert.deepEqual(found, [{ id: 311, nameRoute: 'Ruta Nocturna', registration: null, vehicleStatusId: 2 }]);
    const record = (await call(app, token, 'GET', 'dock_route/311')).json().data;
    // 84600 is 23:30 and 2700 is 00:45 the next day. The end is smaller than the start and must be
    // neither swapped nor raised by a day.
    assert.deepEqual([record.startTime, record.endTime, record.dockCompanyPredefinedAnswer?.name], [84600, 2700, 'Cámara sucia']);
  });
});
