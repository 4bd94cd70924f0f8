// The dock feature sits on top: nothing imports it but the app's routes.
export {};
