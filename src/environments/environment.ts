/** Settings fixed per deployment; `assets/config.json` may replace any of them at start-up. */
export interface Environment {
  production: boolean;
  dbVersion: number;
  /** Token refresh margin in seconds. */
  sessionTimeOut: number;
  /** API root; ends with a slash because some callers append paths to it directly. */
  apiUrl: string;
  authEndpoint: string;
  wsHost: string;
  pusherKey: string;
  wsPort: number;
  wssPort: number;
  forceTLS: boolean;
  cluster: string;
  httpHost: string;
  httpPort: number;
  enableStats: boolean;
  enabledTransports: string[];
  timeZone: string;
  MONEY_SIGN: string;
  oauthClientId: number;
  oauthClientSecret: string;
  pushAppId: string;
  mapKey: string;
  legalSiteUrl: string;
  /** Web map search page opened for directions in a plain browser; the destination goes in `q`. */
  mapSearchUrl: string;
  /** Destination for directions to a client whose position is unknown (latitude 0). */
  noPositionPlace: string;
}

const apiUrl = 'https://api.reparto-app.example/api/';
const wsHost = 'ws.reparto-app.example';

export const environment: Environment = {
  production: true,
  dbVersion: 1,
  sessionTimeOut: 3200,
  apiUrl,
  authEndpoint: `${apiUrl}broadcasting/auth`,
  wsHost,
  pusherKey: 'app_Rq4TzL8wNc2VbX6mKs9YdH3fGj7PaE5u',
  wsPort: 6001,
  wssPort: 6001,
  forceTLS: false,
  cluster: 'mt1',
  httpHost: `${wsHost}:6001`,
  httpPort: 6001,
  enableStats: true,
  enabledTransports: ['ws'],
  timeZone: 'Europe/Madrid',
  MONEY_SIGN: '€',
  oauthClientId: 1,
  oauthClientSecret: 'Ub3KwQz8RmN4vX7cL2pJ9sH6dF1gT5yA0eW8iO3n',
  pushAppId: '3f9a2c71-5b4e-4d08-9e6a-b27c1d54e8f0',
  mapKey: 'MapKey0Qv7Rt2Wx9Ln4Bc8Fh3Jk6Ps1Dg5Zm0Yu',
  legalSiteUrl: 'https://www.reparto-app.example/',
  mapSearchUrl: 'https://maps.google.com/',
  noPositionPlace: 'Madrid, España',
};
