// What the clients feature offers the features above it; they import from here, never deeper.
export * from './services/bill.model';
export * from './services/bill-rules';
export * from './services/bills-api.service';
export * from './services/bill-document.service';
