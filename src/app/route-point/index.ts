// The route-point feature sits at the top of the delivery layers: nothing imports it yet but the app's routes.
export {};
