// Pause and resume: the app restarts when it comes back on another calendar day, so that the
// home shows the new day's results rather than yesterday's.
import { formatDate, SERVICE_DATE_MASK } from '../platform/date.ts';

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
    return formatDate(this.now(), SERVICE_DATE_MASK) !== formatDate(this.pausedAt, SERVICE_DATE_MASK);
  }
}
