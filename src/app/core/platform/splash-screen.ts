import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { realOrDouble } from './platform-doubles.token';

/** The native splash screen; a plain browser has none and ignores the calls. */
@Injectable({ providedIn: 'root', useFactory: () => realOrDouble<SplashScreenFacility>((d) => d.splash, () => new CapacitorSplashScreen()) })
export abstract class SplashScreenFacility {
  /** Shows the splash for `showDuration` ms, after which it hides itself. */
  abstract show(showDuration: number): Promise<void>;
}

@Injectable()
export class CapacitorSplashScreen extends SplashScreenFacility {
  async show(showDuration: number): Promise<void> {
    await SplashScreen.show({ showDuration, autoHide: true });
  }
}
