// The session's local-storage keys, apart from the service so that the boot can look at one
// without loading the service.
export const TOKEN_KEY = 'token';
export const REFRESH_TOKEN_KEY = 'refresh_token';
export const LOG_IN_KEY = 'LogIn';
export const USERNAME_KEY = 'username';
export const COMPANY_KEY = 'company';
export const ROLES_KEY = 'roles';
export const LOGGED_KEY = 'logged';
export const DRIVER_VERIFY_CLIENT_TIME_KEY = 'driverVerifyClientTime';
export const PREFERENCES_KEY = 'preferences';
export const COUNT_VEHICLE_KEY = 'countVehicle';
export const GEOLOCATION_KEY = 'geolocation';
export const SCHEDULE_KEY = 'schedule';
export const LAST_SYNC_KEY = 'lastSync';
export const VERSION_APP_KEY = 'version_app';
export const VERSION_ANDROID_KEY = 'version_android';
export const VERSION_IOS_KEY = 'version_ios';
// The clients chosen in the order list's filter: client data, so it goes with the sign-out.
export const CLIENT_FILTER_KEY = 'clientFilter';
