import { recordKitCall } from './kit-log';
import type { SessionLinkData, SessionLinkKit } from './types';

const NO_LINK: SessionLinkData = { '+clicked_branch_link': false, '+is_first_session': false };

/**
 * The session-data deep-link client inside the app. A link's data is handed to
 * the next session start only, as a phone's link SDK does: opening a link
 * while the app runs resumes it, and the app's resume hook starts the session
 * again and receives the data.
 */
export class InAppSessionLinks implements SessionLinkKit {
  private pending: SessionLinkData | null = null;

  async initSession(): Promise<SessionLinkData> {
    recordKitCall('branch', 'initSession', []);
    const data = this.pending ?? { ...NO_LINK };
    this.pending = null;
    return data;
  }

  /** A link was opened with this data: keep it for the session start and raise the resume a phone would raise. */
  openLink(data: SessionLinkData): void {
    recordKitCall('branch', 'openLink', [data]);
    this.pending = { '+clicked_branch_link': true, ...data };
    if (typeof document !== 'undefined' && !document.hidden) document.dispatchEvent(new Event('visibilitychange'));
  }
}
