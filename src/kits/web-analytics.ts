import type { WebAnalyticsKit } from './types';

/**
 * The tracker the app talks to, over whatever carries its calls (the vendor's
 * plugin on a phone, the in-app record here). An event is telemetry: one the
 * transport cannot take must never fail the tap that sent it, so `trackEvent`
 * drops that failure here and callers fire and forget. The other calls keep
 * their transport's answer: start-up tells the customer when the tracker
 * cannot start.
 */
export class WebAnalytics implements WebAnalyticsKit {
  constructor(private readonly transport: WebAnalyticsKit) {}

  startTrackerWithId(trackingId: string): Promise<void> {
    return this.transport.startTrackerWithId(trackingId);
  }

  trackView(title: string): Promise<void> {
    return this.transport.trackView(title);
  }

  trackEvent(category: string, action: string, label?: string, value?: number): Promise<void> {
    try {
      return this.transport.trackEvent(category, action, label, value).catch(() => undefined);
    } catch {
      return Promise.resolve();
    }
  }

  setUserId(id: string): Promise<void> {
    return this.transport.setUserId(id);
  }
}
