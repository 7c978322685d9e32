// The web build's ad services, chosen by the page's `ads` setting: the game's own house ad
// (the default), no service at all, or a service whose every load fails. The phone build's
// service plugs into the same interface.
import type { AdReports, AdService } from '../platform/services';
import type { HoldSource } from '../platform/scheduler';
import { HouseAds } from './house';
import { ReportHub } from './hub';

/** A service that never has an ad: every prepare request is reported as failed. */
export class FailingAds implements AdService {
  private readonly hub = new ReportHub();

  setUp(): void {}

  subscribe(reports: AdReports): () => void {
    return this.hub.subscribe(reports);
  }

  prepare(): void {
    // Reported later, as an event, the way a real network answers.
    void Promise.resolve().then(() => this.hub.emit('failed'));
  }

  show(): void {}
}

/**
 * `game` is the element the game draws in, which the house ad covers; `hold` holds the game's
 * timers (the house ad's wait before it can be closed too); `away` is told when an ad comes up
 * over it and when it is gone.
 */
export function chooseAdService(
  setting: string | null,
  game: HTMLElement,
  hold: HoldSource,
  away: (covered: boolean) => void = () => {},
): AdService | null {
  switch (setting) {
    case 'none':
      return null;
    case 'fail':
      return new FailingAds();
    default:
      return new HouseAds(game, hold, away);
  }
}
