// The ad rewards as the screens call them.

/** What the next closed ad was asked for: coins, or time after a time-out. */
export type AdReturn = 'coin' | 'time';

/** A screen's ad rewards. */
export interface AdRewards {
  admobready: boolean;
  adReturn: AdReturn;
  /** Every screen's set-up: the service's options, its reports, the first prepare request. */
  initAd(): void;
  /** Asks for an ad for coins. */
  showAdd(): void;
  /** Asks for an ad for time (after a time-out). */
  showAdForTime(): void;
  /** Shows the prepared ad, or says none is ready. */
  showAdMob(): void;
}
