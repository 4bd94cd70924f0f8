/*
 * Pins down where each navigation method of RedirectService leads. A fake Router records every
 * `navigate` call together with whether it ran inside the fake NgZone's `run`, and a table holds
 * the expected path, extras and zone use for each method. One test runs all the rows, another
 * compares the table with the class so that a new method cannot go without a row, and the last
 * checks that free text stays one path segment.
 */
import { Injector, NgZone } from '@angular/core';
import { Router } from '@angular/router';
import { RedirectService } from './redirect.service';

function setup() {
  // Shared by the two fakes: the zone sets it and the router reads it at the moment of the call.
  let inZone = false;
  const navigations: { path: string; commands: string[]; extras: unknown; inZone: boolean }[] = [];
  const router = {
    navigate: vi.fn(async (commands: string[], extras?: unknown) => {
      // `commands` starts with '/', which is dropped here, so ['/', 'bills', '5'] is recorded as
      // 'bills/5'. The recording happens synchronously when `navigate` is called, so `inZone`
      // tells whether that call was made within `run`.
      navigations.push({ path: commands.slice(1).join('/'), commands, extras, inZone });
      return true;
    }),
  };
  const zone = {
    // The flag is up only while `fn` runs, and `finally` lowers it even if `fn` throws, so a later
    // navigation outside the zone is not counted as inside.
    run: <T>(fn: () => T): T => {
      inZone = true;
      try {
        return fn();
      } finally {
        inZone = false;
      }
    },
  };
  // Its own injector: in a test module the fake zone would replace the one TestBed runs on.
  const service = Injector.create({
    providers: [RedirectService, { provide: Router, useValue: router }, { provide: NgZone, useValue: zone }],
  }).get(RedirectService);
  return { service, navigations };
}

/**
 * The state objects are constants because a row uses the same one twice, as the argument of the
 * call and as the expected extras, and the two are compared by identity.
 */
const orderState = { state: { client: { id: '88', name: 'Bar Pepe' }, routePlanningRouteDeliveryPointId: 345, routeId: 12 } };
const directionState = {
  state: { address: 'Calle Mayor 1', postalCode: '28013', latitude: 40.41, longitude: -3.7, deliveryPointId: '88', principal: true, createClient: false, id: 88 },
};
const billState = { state: { data: [{ id: 5 }, { id: 6 }] } };

/**
 * Each row carries its call as a function, since the service it acts on is created only when the
 * row runs.
 */
type Call = (s: RedirectService) => void;

// method, call, path, navigation extras, runs as a UI task
const lineState = { state: { ordersId: 7001 } };
/**
 * The first column must begin with the exact method name; anything after a space only tells rows
 * of one method apart, as in 'roadRoute 1' and 'roadRoute 2'. The last column matters even where
 * paths agree: `myRouteDelivered` and `delivered` both lead to 'delivered', but only the first
 * goes through the zone. Methods with two ids get different values, such as 12 and 345 for
 * `details`, so that swapped arguments would change the path.
 */
const table: [string, Call, string, unknown, boolean][] = [
  ['login', (s) => s.login(), 'login', undefined, false],
  ['recover', (s) => s.recover(), 'recover', undefined, false],
  ['notificacionSent', (s) => s.notificacionSent(), 'notificacion-sent', undefined, false],
  ['appUpdate', (s) => s.appUpdate(), 'update-app', undefined, false],
  ['sync', (s) => s.sync(), 'sync', undefined, false],
  ['loadVerification', (s) => s.loadVerification(), 'load-verification', undefined, false],
  ['roadRoute 1', (s) => s.roadRoute(1), 'road-route/1', undefined, true],
  ['roadRoute 2', (s) => s.roadRoute(2), 'road-route/2', undefined, true],
  ['roadRouteDetail', (s) => s.roadRouteDetail(2), 'road-route-detail/2', undefined, true],
  ['myRoute', (s) => s.myRoute(), 'routes', undefined, true],
  ['details', (s) => s.details(12, 345), 'routes/12/deliveryPoint/345', undefined, true],
  ['map', (s) => s.map(), 'map', undefined, false],
  ['myRouteDelivered', (s) => s.myRouteDelivered(), 'delivered', undefined, true],
  ['delivered', (s) => s.delivered(), 'delivered', undefined, false],
  ['deliveryNotes', (s) => s.deliveryNotes(), 'routes-deliveried', undefined, false],
  ['detailsAlbaranes', (s) => s.detailsAlbaranes(), 'deliveried-detail', undefined, false],
  ['deliveriedExtraBoxes', (s) => s.deliveriedExtraBoxes(), 'deliveried-extra-boxes', undefined, false],
  ['devolutions', (s) => s.devolutions(), 'devolutions', undefined, false],
  ['observations', (s) => s.observations(), 'observation', undefined, false],
  ['signature', (s) => s.signature(), 'signature', undefined, true],
  ['multipleSignature', (s) => s.multipleSignature(), 'multiple-signature', undefined, false],
  ['deliveryPointEnd', (s) => s.deliveryPointEnd(), 'delivery-end', undefined, true],
  ['valoration', (s) => s.valoration(), 'valoration', undefined, false],
  ['extras', (s) => s.extras(), 'extra', undefined, false],
  ['orderPage 42', (s) => s.orderPage(42), 'orders/42', undefined, false],
  ['orderPage new', (s) => s.orderPage('new'), 'orders/new', undefined, false],
  ['orderPageValue', (s) => s.orderPageValue('new', orderState), 'orders/new', orderState, false],
  ['orderList', (s) => s.orderList(), 'order-list', undefined, false],
  ['sendTab', (s) => s.sendTab(), 'send-tab', undefined, false],
  ['orderProduct', (s) => s.orderProduct(lineState), 'order-product', lineState, false],
  ['categoryOrder', (s) => s.categoryOrder(9), 'order/9/category', undefined, true],
  ['productsByCategoryId', (s) => s.productsByCategoryId(9, 3), 'order/9/category/3/product', undefined, true],
  ['searchProducts', (s) => s.searchProducts(9, 'leche'), 'order/9/product/leche', undefined, true],
  ['category', (s) => s.category(), 'category-product', undefined, true],
  ['productByCategory', (s) => s.productByCategory(3), 'category/3/products', undefined, true],
  ['searchProduct', (s) => s.searchProduct('leche entera'), 'products/leche entera', undefined, true],
  ['client', (s) => s.client(), 'clients/list', undefined, false],
  ['clientCreate', (s) => s.clientCreate(), 'clients/new', undefined, false],
  ['editClient', (s) => s.editClient(88), 'clients/88', undefined, false],
  ['detailClient', (s) => s.detailClient(), 'client-detail', undefined, false],
  ['detailClientById', (s) => s.detailClientById(88), 'client-detail/88', undefined, false],
  ['detailClientDeliveried', (s) => s.detailClientDeliveried(), 'client-detail-delivered', undefined, false],
  ['addDirection', (s) => s.addDirection(directionState), 'add-direction', directionState, true],
  ['editDirection', (s) => s.editDirection(directionState), 'edit-direction', directionState, true],
  ['bills', (s) => s.bills(), 'bills', undefined, true],
  ['billsDetail', (s) => s.billsDetail(5), 'bills/5', undefined, true],
  ['clientBills', (s) => s.clientBills(), 'client-bills', undefined, true],
  ['methodPayment', (s) => s.methodPayment(5), 'client/bill/5/method-payment', undefined, true],
  ['billMethodPayment', (s) => s.billMethodPayment(5), 'bills/5/method-payment/1', undefined, true],
  ['payCash', (s) => s.payCash(5), 'client/bill/5/pay-cash', undefined, true],
  ['billPayCash', (s) => s.billPayCash(5), 'bills/5/pay-cash', undefined, true],
  ['authorizeBill', (s) => s.authorizeBill(billState), 'authorize-bill', billState, true],
  ['mailbox', (s) => s.mailbox(), 'mailbox', undefined, false],
  ['mailboxDetails', (s) => s.mailboxDetails(7), 'mailbox-details/7', undefined, false],
  ['record', (s) => s.record(), 'record', undefined, false],
  ['recordDetails', (s) => s.recordDetails(7), 'record-details/7', undefined, false],
  ['chat', (s) => s.chat(), 'chat', undefined, false],
  ['chatCreate', (s) => s.chatCreate(), 'chat/new', undefined, false],
  ['chatEdit', (s) => s.chatEdit(4), 'chat/4', undefined, false],
  ['notes', (s) => s.notes(), 'notes', undefined, false],
  ['notesCreate', (s) => s.notesCreate(), 'notes/new', undefined, false],
  ['notesEdit', (s) => s.notesEdit(4), 'notes/4', undefined, false],
  ['home', (s) => s.home(), 'home', undefined, false],
  ['profile', (s) => s.profile(), 'profile', undefined, false],
  ['changePasword', (s) => s.changePasword(), 'change-password', undefined, false],
  ['terms', (s) => s.terms(), 'terms', undefined, false],
  ['profileDock', (s) => s.profileDock(), 'profile-dock', undefined, false],
  ['redirectInfo', (s) => s.redirectInfo(), 'info', undefined, true],
  ['redirectControlDocument', (s) => s.redirectControlDocument(), 'control-document', undefined, true],
  ['reportIncident', (s) => s.reportIncident(), 'report-incident', undefined, false],
  ['reportMaintenance', (s) => s.reportMaintenance(), 'vehicle-maintenance', undefined, false],
  ['registerRefueling', (s) => s.registerRefueling(), 'register-refueling', undefined, false],
  ['registerRefuelingActions new', (s) => s.registerRefuelingActions('new'), 'register-refueling/new', undefined, false],
];

describe('RedirectService', () => {
  it.each(table)('%s goes to /%s', (_method, call, path, extras, uiTask) => {
    const { service, navigations } = setup();
    call(service);
    // Exactly one navigation: a method that navigated twice would fail here even if its first path
    // were right.
    expect(navigations).toHaveLength(1);
    expect(navigations[0]).toMatchObject({ path, inZone: uiTask });
    // Checked separately because `path` leaves this command out; the leading '/' makes the
    // navigation start at the root instead of at the current route.
    expect(navigations[0].commands[0]).toBe('/');
    // `toBe` asks for the very object handed in, so a copied or rewrapped state fails, and rows
    // without extras require undefined rather than an empty object.
    expect(navigations[0].extras).toBe(extras);
  });

  it('has a row for every method', () => {
    // TypeScript's `private` does not exist at run time, so the prototype also lists the helpers
    // `go` and `goInZone`; they are filtered out by name, and a further private helper would have
    // to be added here or it would be reported as having no row.
    const methods = Object.getOwnPropertyNames(RedirectService.prototype).filter(
      (name) => name !== 'constructor' && !['go', 'goInZone'].includes(name),
    );
    // The text before the first space is the method name, so both 'roadRoute' rows count for the
    // one method.
    const covered = new Set(table.map(([method]) => method.split(' ')[0]));
    // Comparing with an empty list, rather than checking a count, makes a failure name the methods
    // that have no row.
    expect(methods.filter((m) => !covered.has(m))).toEqual([]);
  });

  it('keeps a search text with a slash or a question mark as one segment', () => {
    const { service, navigations } = setup();
    service.searchProduct('1/2 litro?');
    // The commands are compared rather than the joined path, which would read 'products/1/2
    // litro?' whether or not the text had been split. As its own command the text is one segment,
    // and Angular's router escapes its slash and question mark when it writes the URL; built into
    // a single path string, the slash would start a new segment.
    expect(navigations[0].commands).toEqual(['/', 'products', '1/2 litro?']);
  });
});
