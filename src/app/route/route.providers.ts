import { Provider } from '@angular/core';
import { MY_ROUTE_ENTRY, SESSION_UPLOAD_TIMER } from '../core/shell/feature-hooks';
import { RouteEntryService } from './services/route-entry.service';
import { UploadTimerService } from './services/upload-timer.service';

/** What the route feature hands to core's frame: the menu's "Mi ruta" and the upload timer. */
export const ROUTE_FRAME_PROVIDERS: Provider[] = [
  { provide: MY_ROUTE_ENTRY, useExisting: RouteEntryService },
  { provide: SESSION_UPLOAD_TIMER, useExisting: UploadTimerService },
];
