/*
 * Maps each address of the app to a screen module that is fetched on demand, so that none of the
 * screens weighs on the first bundle. The router tries the rows from top to bottom and takes the
 * first that fits the whole address, child paths included, which makes the order of rows matter.
 * Most rows pass through one of two guard lists, whose code is itself imported only when needed;
 * rows without one, such as sign-in, password recovery, terms and the update screen, open without
 * that check. The empty address leads to `sync`, which is guarded.
 */
import { EnvironmentInjector, inject } from '@angular/core';
import { CanActivateFn, Routes } from '@angular/router';

/**
 * Both guards: a stored session and a supported app version. They come with the first guarded
 * screen (the sign-in screen needs neither), which also waits for the features and the session.
 */
const guarded: CanActivateFn[] = [
  () => {
    // Taken before the import starts: `inject` works only while the router is running the guard
    // synchronously, and inside the `then` callback that context is gone. Hence the injector is
    // handed on as an argument.
    const injector = inject(EnvironmentInjector);
    // The router holds the navigation until this promise settles, and a failed import fails the
    // navigation. With the router's default settings the guard runs on entering a row and again
    // when its path parameters change, but not when only the query changes.
    return import('./core/guards/guarded-entry').then((m) => m.canEnterGuarded(injector));
  },
];

/** A screen without guards that reads the features' stores: it waits only for them and a stored session. */
const withFeatures: CanActivateFn[] = [
  () => {
    const injector = inject(EnvironmentInjector);
    // Another function of the same module as in `guarded`, so whichever list runs second finds the
    // chunk already loaded.
    return import('./core/guards/guarded-entry').then((m) => m.canEnterWithFeatures(injector));
  },
];

/** The screen table: every row waits for the start settings (`afterStartSettings`, in `app.config.ts`). */
export const routes: Routes = [
  { path: '', redirectTo: 'sync', pathMatch: 'full' },
  { path: 'login', loadChildren: () => import('./core/pages/login/login.module').then((m) => m.LoginPageModule) },
  { path: 'recover', loadChildren: () => import('./core/pages/recover/recover.module').then((m) => m.RecoverPageModule) },
  {
    path: 'notificacion-sent',
    // A lazy module is fetched while the router matches the address, which comes before
    // `canActivate`. On guarded rows this means that a refused entry may already have loaded the
    // screen's chunk; the guard decides on showing it, not on fetching it.
    loadChildren: () => import('./core/pages/notificacion-sent/notificacion-sent.module').then((m) => m.NotificacionSentPageModule),
  },
  { path: 'sync', canActivate: guarded, loadChildren: () => import('./route/pages/sync/sync.module').then((m) => m.SyncPageModule) },
  {
    path: 'load-verification',
    canActivate: guarded,
    loadChildren: () => import('./route/pages/load-verification/load-verification.module').then((m) => m.LoadVerificationPageModule),
  },
  { path: 'routes', canActivate: guarded, loadChildren: () => import('./route-point/pages/routes/routes.module').then((m) => m.RoutesPageModule) },
  {
    path: 'routes/:id/deliveryPoint/:deliveryPointId',
    canActivate: guarded,
    // For `routes/5/deliveryPoint/9` the screen gets `id` "5" and `deliveryPointId` "9", both as
    // strings. The `routes` row above fits the start of this address too, so the router looks into
    // that module's child paths first and comes here only if they do not take the rest.
    loadChildren: () => import('./route-point/pages/routes-detail/routes-detail.module').then((m) => m.RoutesDetailPageModule),
  },
  {
    path: 'delivered',
    canActivate: guarded,
    loadChildren: () => import('./route-point/pages/delivered/delivered.module').then((m) => m.DeliveredPageModule),
  },
  // Open: no session needed; without one it shows what the route store already holds.
  {
    path: 'map',
    canActivate: withFeatures,
    // The features load in a chunk of their own, so a map opened directly by its address could
    // otherwise start before the route store is registered.
    loadChildren: () => import('./route-point/pages/map/map.module').then((m) => m.MapPageModule),
  },
  { path: 'home', canActivate: guarded, loadChildren: () => import('./account/pages/home/home.module').then((m) => m.HomePageModule) },
  {
    path: 'profile',
    canActivate: guarded,
    loadChildren: () => import('./account/pages/profile/profile.module').then((m) => m.ProfilePageModule),
  },
  { path: 'folder/:id', loadChildren: () => import('./account/pages/folder/folder.module').then((m) => m.FolderPageModule) },
  { path: 'terms', loadChildren: () => import('./account/pages/terms/terms.module').then((m) => m.TermsPageModule) },
  { path: 'info', loadChildren: () => import('./account/pages/info/information.module').then((m) => m.InformationPageModule) },
  {
    path: 'profile-dock',
    canActivate: guarded,
    // Rows are compared by whole path segments, so the `profile` row above does not catch
    // `profile-dock`.
    loadChildren: () => import('./account/pages/profile-dock/profile-dock.module').then((m) => m.ProfileDockPageModule),
  },
  {
    path: 'control-document',
    canActivate: guarded,
    loadChildren: () => import('./account/pages/control-document/control-document.module').then((m) => m.ControlDocumentPageModule),
  },
  {
    path: 'vehicle-maintenance',
    canActivate: guarded,
    loadChildren: () => import('./account/pages/vehicle-maintenance/vehicle-maintenance.module').then((m) => m.VehicleMaintenancePageModule),
  },
  {
    path: 'report-incident',
    canActivate: guarded,
    loadChildren: () => import('./account/pages/report-incident/report-incident.module').then((m) => m.ReportIncidentPageModule),
  },
  // Also `register-refueling/:id`: the refuelling form ("new") and a saved refuelling's detail.
  {
    path: 'register-refueling',
    canActivate: guarded,
    // The row names only the first segment and leaves the rest, such as the "5" of
    // `register-refueling/5`, to the child paths of the module. It therefore has to keep the
    // default prefix matching: with `pathMatch: 'full'` the detail address would no longer fit
    // here.
    loadChildren: () => import('./account/pages/register-refueling/register-refueling.module').then((m) => m.RegisterRefuelingPageModule),
  },
  {
    path: 'change-password',
    canActivate: guarded,
    loadChildren: () => import('./account/pages/change-password/change-password.module').then((m) => m.ChangePasswordPageModule),
  },
  {
    path: 'road-route/:id',
    canActivate: guarded,
    loadChildren: () => import('./route/pages/road-route/road-route.module').then((m) => m.RoadRoutePageModule),
  },
  {
    path: 'road-route-detail/:id',
    canActivate: guarded,
    loadChildren: () => import('./route/pages/road-route-detail/road-route-detail.module').then((m) => m.RoadRouteDetailPageModule),
  },
  { path: 'bills', canActivate: guarded, loadChildren: () => import('./clients/pages/bills/bills.module').then((m) => m.BillsPageModule) },
  {
    path: 'bills/:id',
    canActivate: guarded,
    // Reached once the child paths behind `bills` have not taken the id. The longer
    // `bills/:id/...` rows further down depend on the same fall-through, this time past both rows.
    loadChildren: () => import('./clients/pages/bills-detail/bills-detail.module').then((m) => m.BillsDetailPageModule),
  },
  { path: 'clients', canActivate: guarded, loadChildren: () => import('./clients/pages/clients/client.module').then((m) => m.ClientPageModule) },
  {
    path: 'client-detail',
    canActivate: guarded,
    // Shares its module with the next row, but supplies no `id`; code that reads the parameter has
    // to cope with its absence. The chunk is loaded once for both.
    loadChildren: () => import('./clients/pages/client-detail/client-detail.module').then((m) => m.ClientDetailPageModule),
  },
  {
    path: 'client-detail/:id',
    canActivate: guarded,
    loadChildren: () => import('./clients/pages/client-detail/client-detail.module').then((m) => m.ClientDetailPageModule),
  },
  {
    path: 'client-detail-delivered',
    canActivate: guarded,
    loadChildren: () =>
      import('./clients/pages/client-detail-delivered/client-detail-delivered.module').then((m) => m.ClientDetailDeliveredPageModule),
  },
  {
    path: 'add-direction',
    canActivate: guarded,
    loadChildren: () => import('./clients/pages/add-direction/add-direction.module').then((m) => m.AddDirectionPageModule),
  },
  {
    path: 'edit-direction',
    canActivate: guarded,
    loadChildren: () => import('./clients/pages/edit-direction/edit-direction.module').then((m) => m.EditDirectionPageModule),
  },
  {
    path: 'signature',
    canActivate: guarded,
    loadChildren: () => import('./delivery/pages/signature/signature.module').then((m) => m.SignaturePageModule),
  },
  {
    path: 'multiple-signature',
    canActivate: guarded,
    loadChildren: () => import('./delivery/pages/multiple-signature/multiple-signature.module').then((m) => m.MultipleSignaturePageModule),
  },
  {
    path: 'client-bills',
    canActivate: guarded,
    loadChildren: () => import('./clients/pages/client-bills/client-bills.module').then((m) => m.ClientBillsPageModule),
  },
  {
    path: 'client/bill/:id/method-payment',
    canActivate: guarded,
    loadChildren: () => import('./clients/pages/method-payment/method-payment.module').then((m) => m.MethodPaymentPageModule),
  },
  {
    path: 'bills/:id/method-payment/:detail',
    canActivate: guarded,
    // The same screen module as the row above under a second address, which also carries `detail`.
    // A change to the module's handling of parameters has to hold for both:
    // `client/bill/7/method-payment` gives only `id` "7".
    loadChildren: () => import('./clients/pages/method-payment/method-payment.module').then((m) => m.MethodPaymentPageModule),
  },
  {
    path: 'client/bill/:id/pay-cash',
    canActivate: guarded,
    loadChildren: () => import('./clients/pages/pay-cash/pay-cash.module').then((m) => m.PayCashPageModule),
  },
  {
    path: 'bills/:id/pay-cash',
    canActivate: guarded,
    // Not the module of the similar row above: `client/bill/7/pay-cash` opens `PayCashPageModule`,
    // while `bills/7/pay-cash` opens this one.
    loadChildren: () => import('./clients/pages/bill-pay-cash/bill-pay-cash.module').then((m) => m.BillPayCashPageModule),
  },
  {
    path: 'authorize-bill',
    canActivate: guarded,
    loadChildren: () => import('./clients/pages/authorize-bill/authorize-bill.module').then((m) => m.AuthorizeBillPageModule),
  },
  {
    path: 'delivery-end',
    canActivate: guarded,
    loadChildren: () => import('./delivery/pages/delivery-end/delivery-end.module').then((m) => m.DeliveryEndPageModule),
  },
  {
    path: 'devolutions',
    canActivate: guarded,
    loadChildren: () => import('./delivery/pages/devolutions/devolutions.module').then((m) => m.DevolutionsPageModule),
  },
  {
    path: 'valoration',
    canActivate: guarded,
    loadChildren: () => import('./delivery/pages/valoration/valoration.module').then((m) => m.ValorationPageModule),
  },
  // The observation step needs a session like every other step of the chain.
  {
    path: 'observation',
    canActivate: guarded,
    loadChildren: () => import('./delivery/pages/observation/observation.module').then((m) => m.ObservationPageModule),
  },
  {
    path: 'routes-deliveried',
    canActivate: guarded,
    loadChildren: () => import('./delivery/pages/route-deliveried/route-deliveried.module').then((m) => m.RouteDeliveriedPageModule),
  },
  {
    path: 'deliveried-detail',
    canActivate: guarded,
    loadChildren: () => import('./delivery/pages/deliveried-detail/deliveried-detail.module').then((m) => m.DeliveriedDetailPageModule),
  },
  { path: 'extra', canActivate: guarded, loadChildren: () => import('./delivery/pages/extra/extra.module').then((m) => m.ExtraPageModule) },
  {
    path: 'deliveried-extra-boxes',
    canActivate: guarded,
    loadChildren: () =>
      import('./delivery/pages/deliveried-extra-boxes/deliveried-extra-boxes.module').then((m) => m.DeliveriedExtraBoxesPageModule),
  },
  // Dock supervision
  { path: 'mailbox', canActivate: guarded, loadChildren: () => import('./dock/pages/mailbox/mailbox.module').then((m) => m.MailboxPageModule) },
  {
    path: 'mailbox-details/:id',
    canActivate: guarded,
    loadChildren: () => import('./dock/pages/mailbox-details/mailbox-details.module').then((m) => m.MailboxDetailsPageModule),
  },
  { path: 'record', canActivate: guarded, loadChildren: () => import('./dock/pages/record/record.module').then((m) => m.RecordPageModule) },
  {
    path: 'record-details/:id',
    canActivate: guarded,
    loadChildren: () => import('./dock/pages/record-details/record-details.module').then((m) => m.RecordDetailsPageModule),
  },
  // Orders
  { path: 'orders/:id', canActivate: guarded, loadChildren: () => import('./orders/pages/orders/orders.module').then((m) => m.OrdersPageModule) },
  {
    path: 'order/:orderId/category',
    canActivate: guarded,
    // Without a category id; the next row opens the same module with one. `order` and the `orders`
    // of the row above are different segments, so the two never compete.
    loadChildren: () => import('./orders/pages/category-orders/category-orders.module').then((m) => m.CategoryOrdersPageModule),
  },
  {
    path: 'order/:orderId/category/:id',
    canActivate: guarded,
    loadChildren: () => import('./orders/pages/category-orders/category-orders.module').then((m) => m.CategoryOrdersPageModule),
  },
  {
    path: 'order/:orderId/category/:id/product',
    canActivate: guarded,
    // Here `id` is still the category: `order/3/category/8/product` gives `orderId` "3" and `id`
    // "8". The two category rows above fit the start of this address as well, and pass it on only
    // while their module has no child path that takes `product`.
    loadChildren: () => import('./orders/pages/product-list-orders/product-list-orders.module').then((m) => m.ProductListOrdersPageModule),
  },
  {
    path: 'order/:orderId/product/:search',
    canActivate: guarded,
    // The product list again, now chosen by a search term instead of a category, so `search` is
    // set and `id` is not. The term fills exactly one segment: a slash inside it must be encoded,
    // or the address no longer fits this row.
    loadChildren: () => import('./orders/pages/product-list-orders/product-list-orders.module').then((m) => m.ProductListOrdersPageModule),
  },
  { path: 'send-tab', canActivate: guarded, loadChildren: () => import('./orders/pages/send-tab/send-tab.module').then((m) => m.SendTabPageModule) },
  {
    path: 'order-list',
    canActivate: guarded,
    loadChildren: () => import('./orders/pages/order-list/order-list.module').then((m) => m.OrderListPageModule),
  },
  {
    path: 'order-product',
    canActivate: guarded,
    loadChildren: () => import('./orders/pages/order-product/order-product.module').then((m) => m.OrderProductPageModule),
  },
  {
    path: 'category-product',
    canActivate: guarded,
    loadChildren: () => import('./orders/pages/category-product/category-product.module').then((m) => m.CategoryProductPageModule),
  },
  {
    path: 'category/:id/products',
    canActivate: guarded,
    loadChildren: () => import('./orders/pages/products/products.module').then((m) => m.ProductsPageModule),
  },
  {
    path: 'products/:search',
    canActivate: guarded,
    // Shares the module of the row above: `category/8/products` supplies `id`, this address
    // supplies `search`, and neither supplies both.
    loadChildren: () => import('./orders/pages/products/products.module').then((m) => m.ProductsPageModule),
  },
  { path: 'update-app', loadChildren: () => import('./core/pages/update-app/update-app.module').then((m) => m.UpdateAppPageModule) },
  // Messaging and notes; the chat module holds its conversation as the child path `:id`.
  { path: 'chat', canActivate: guarded, loadChildren: () => import('./messaging/pages/chat/chat.module').then((m) => m.ChatPageModule) },
  { path: 'notes', canActivate: guarded, loadChildren: () => import('./messaging/pages/notes/notes.module').then((m) => m.NotesPageModule) },
  {
    path: 'notes/:id',
    canActivate: guarded,
    // Unlike a conversation of the chat, a single note has a row and a module of its own, reached
    // when the child paths behind `notes` do not take the id.
    loadChildren: () => import('./messaging/pages/notes-create/notes-create.module').then((m) => m.NotesCreatePageModule),
  },
  // Last: an address no screen of this version answers (one still to come, or a wrong one) keeps its path and says so.
  {
    path: '**',
    canActivate: guarded,
    // `**` fits every address, so a row placed after it would never be reached. Without it the
    // router would reject an unknown address with an error. `orders` without an id ends here, for
    // example, since only `orders/:id` is listed. Being guarded, the row puts an unknown address
    // through the same entry check as a known screen.
    loadChildren: () => import('./core/pages/not-available/not-available.module').then((m) => m.NotAvailablePageModule),
  },
];
