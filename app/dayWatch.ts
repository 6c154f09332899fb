// Pause and resume: the app restarts when it comes back on another calendar day, so that the
// home shows the new day's results rather than yesterday's.
import { toServiceDate } from '../platform/serviceDate.ts';

export class DayWatch {
  private pausedAt: Date | null = null;

  constructor(private readonly now: () => Date = () => new Date()) {}

  /** Remembers the pause time; a later pause replaces it. */
  pause(): void {
    this.pausedAt = this.now();
  }

  /** True when the local calendar day of now differs from that of the pause time. */
  resumeOnNewDay(): boolean {
    if (!this.pausedAt) return false;
    // Both days as the service's date text, "d-m-yyyy": another text is another calendar day.
    return toServiceDate(this.now()) !== toServiceDate(this.pausedAt);
  }
}
