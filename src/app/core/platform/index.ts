export * from './app-version';
export * from './device-location';
export * from './device-platform';
export * from './external-apps';
export * from './network-status';
export * from './platform.providers';
export * from './splash-screen';
export * from './platform-doubles.token';
