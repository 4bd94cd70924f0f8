import { EnvironmentInjector, inject, Injectable, InjectionToken, Injector } from '@angular/core';

/**
 * Brings in the features (their stores, effects and the hooks they hand to core) in their own
 * chunk, so that the first screen does not wait on them; resolves with the injector they live in.
 * Provided by the app; without it the features are taken to be in the root injector already.
 */
export type FeatureLoader = (parent: EnvironmentInjector) => Promise<Injector>;
export const FEATURE_LOADER = new InjectionToken<FeatureLoader>('FEATURE_LOADER');

/**
 * Where core reaches the features: the guarded screens, the sign-in and the session restore wait
 * for `ready()`; a hook that must act at once (stopping the upload timer) looks at `current()`.
 */
@Injectable({ providedIn: 'root' })
export class FeatureFrame {
  private readonly parent = inject(EnvironmentInjector);
  private readonly loader = inject(FEATURE_LOADER, { optional: true });
  private features: Injector | null = this.loader ? null : this.parent;
  private loading: Promise<Injector> | null = this.features ? Promise.resolve(this.features) : null;
  private readonly waiting: ((features: Injector) => void)[] = [];

  /** The features' injector, loaded on the first call; a failed load is tried again on the next. */
  ready(): Promise<Injector> {
    this.loading ??= this.loader!(this.parent).then(
      (features) => {
        this.features = features;
        this.waiting.splice(0).forEach((work) => this.run(work, features));
        return features;
      },
      (failure: unknown) => {
        this.loading = null;
        throw failure;
      },
    );
    return this.loading;
  }

  /** The features' injector once they are in; null before. */
  current(): Injector | null {
    return this.features;
  }

  /** Runs `work` once the features are in, without bringing them in: at once when they are. */
  onceIn(work: (features: Injector) => void): void {
    if (this.features) {
      this.run(work, this.features);
    } else {
      this.waiting.push(work);
    }
  }

  /** Runs `work` with the features: at once when they are in, else once they have loaded. */
  whenIn<T>(work: (features: Injector) => T | Promise<T>): Promise<T> {
    if (!this.features) {
      return this.ready().then(work);
    }
    try {
      return Promise.resolve(work(this.features));
    } catch (failure) {
      return Promise.reject(failure);
    }
  }

  private run(work: (features: Injector) => void, features: Injector): void {
    try {
      work(features);
    } catch (failure) {
      console.error('Work waiting for the features failed', failure);
    }
  }
}
