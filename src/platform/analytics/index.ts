import {LocalAnalytics} from './LocalAnalytics';
import type {Analytics} from './types';

export type {
  Analytics,
  AnalyticsCall,
  AnalyticsMethod,
  EventParams,
  ScreenViewParams,
} from './types';
export {LocalAnalytics} from './LocalAnalytics';

/** The one instance the app reports to; tests and the demo drive it through its control surface. */
export const localAnalytics = new LocalAnalytics();

export const analytics: Analytics = localAnalytics;

export default analytics;
