// What the ad rewards work on, and what the screens call.

/** The reward kind of the next closed ad: "coin" gives two coins, anything else 45 seconds. */
export type AdReturn = 'coin' | 'time';

/** The board state that a reward changes; the two boards provide it, other screens pass none. */
export interface RewardBoard {
  iMaxHelp: number;
  readonly iHelp: number;
  /** The active tile, if any (opaque to the rewards). */
  readonly oActive: unknown;
  bAnswer: boolean;
  timerValue: number;
  gamePaused: boolean;
  /** Redraws the coin cell from the coins left. */
  showCoins(): void;
  /** The toggle rule on the active tile (a second tap switches the selection off); passes the guide filter on the tutorial board. */
  tapActiveTile(): void;
  /** Starts the one-second countdown again (first tick 1000 ms later). */
  startCountdown(): void;
}

/** A screen's ad rewards. */
export interface AdRewards {
  admobready: boolean;
  adReturn: AdReturn;
  /** Every screen's set-up: the service's options, its reports, the first prepare request. */
  initAd(): void;
  /** Asks for an ad for two coins. */
  showAdd(): void;
  /** Shows the prepared ad, or says none is ready. */
  showAdMob(): void;
  addMoreCoin(): void;
  addMoreTime(): void;
}
