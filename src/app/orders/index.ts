// What the orders feature offers the features above it; they import from here, never deeper.
export * from './services/order.model';
export * from './services/order-rules';
export * from './store/client-store.module';
export * from './store/client.facade';
