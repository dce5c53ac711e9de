import type {
  Analytics,
  AnalyticsCall,
  AnalyticsMethod,
  AuthMethodParams,
  EventParams,
  ScreenViewParams,
} from './types';

/**
 * Analytics kept in memory: every call is recorded in order, and the control surface below lets
 * tests and the demo make calls fail the way an unreachable analytics service would.
 */
export class LocalAnalytics implements Analytics {
  readonly calls: AnalyticsCall[] = [];
  userId: string | null = null;
  private failuresLeft = 0;
  private failing = false;

  logScreenView(params: ScreenViewParams): Promise<void> {
    return this.record('logScreenView', [params]);
  }

  logLogin(params: AuthMethodParams): Promise<void> {
    return this.record('logLogin', [params]);
  }

  logSignUp(params: AuthMethodParams): Promise<void> {
    return this.record('logSignUp', [params]);
  }

  logEvent(name: string, params?: EventParams): Promise<void> {
    return this.record('logEvent', params === undefined ? [name] : [name, params]);
  }

  setUserId(id: string | null): Promise<void> {
    return this.record('setUserId', [id], () => {
      this.userId = id;
    });
  }

  // Control surface.

  /** The next `count` calls, of any kind, are rejected. */
  failNext(count = 1): void {
    this.failuresLeft = count;
  }

  /** Every call is rejected until this is called with false. */
  setFailing(failing: boolean): void {
    this.failing = failing;
  }

  /** The calls that succeeded, optionally of one kind only. */
  succeeded(method?: AnalyticsMethod): AnalyticsCall[] {
    return this.calls.filter(
      call => !call.failed && (method === undefined || call.method === method),
    );
  }

  /** Screen names of the screen views that succeeded, in order. */
  screenViews(): string[] {
    return this.succeeded('logScreenView').map(
      call => (call.args[0] as ScreenViewParams).screen_name,
    );
  }

  reset(): void {
    this.calls.length = 0;
    this.userId = null;
    this.failuresLeft = 0;
    this.failing = false;
  }

  private record(method: AnalyticsMethod, args: unknown[], apply?: () => void): Promise<void> {
    const failed = this.failing || this.failuresLeft > 0;
    if (this.failuresLeft > 0) {
      this.failuresLeft -= 1;
    }
    this.calls.push({method, args, failed});
    if (failed) {
      return Promise.reject(new Error(`analytics ${method} failed`));
    }
    apply?.();
    return Promise.resolve();
  }
}
