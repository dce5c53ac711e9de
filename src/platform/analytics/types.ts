export type ScreenViewParams = {screen_name: string; screen_class: string};

export type AuthMethodParams = {method: string};

export type EventParams = Record<string, string | number | boolean | null | undefined>;

/** The product analytics the app reports to: screen views, sign-in and sign-up, custom events. */
export interface Analytics {
  logScreenView(params: ScreenViewParams): Promise<void>;
  logLogin(params: AuthMethodParams): Promise<void>;
  logSignUp(params: AuthMethodParams): Promise<void>;
  logEvent(name: string, params?: EventParams): Promise<void>;
  /** The member's id as text; null forgets it. */
  setUserId(id: string | null): Promise<void>;
}

export type AnalyticsMethod = keyof Analytics;

export type AnalyticsCall = {
  method: AnalyticsMethod;
  args: unknown[];
  /** The call was rejected by the facility (see `failNext` / `setFailing`). */
  failed: boolean;
};
