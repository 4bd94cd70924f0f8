// What the delivery feature offers the features above it; they import from here, never deeper.
export * from './services/completion-chain';
export * from './services/completion-chain.service';
export * from './store/route-deliveried-store.module';
export * from './store/route-deliveried.facade';
