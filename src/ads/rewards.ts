// A screen's ad rewards: one prepared full-screen ad at a time, shown when the player asks
// for coins (or for time after a time-out), and the reward granted when the player closes it.
import type { Scope } from '../platform/scope';
import { describe } from '../platform/describe';
import type { AdService, AdSetup, Dialogs } from '../platform/services';
import type { messageBox } from '../ui/message';
import { adIdFor, adUnitsFor } from './settings';
import type { AdRewards, RewardBoard } from './types';

export const TEXT = {
  noService: 'admob plugin not ready',
  noAd: 'No Ads available now, try again later.',
} as const;

export const COIN_REWARD = 2;
export const TIME_REWARD = 45;

export interface AdRewardsOptions {
  scope: Scope;
  ads: AdService | null;
  isAndroid: boolean;
  dialogs: Pick<Dialogs, 'alert'>;
  message: Pick<messageBox, 'show'>;
  /** The board whose coins and time the rewards change; null on screens without one. */
  board: RewardBoard | null;
  /** The tutorial guide's step-6 hook, told whether an ad was watched. */
  step6Hook?: (watched: boolean) => void;
}

export function createAdRewards(options: AdRewardsOptions): AdRewards {
  const { scope, ads, dialogs, message, board } = options;
  const adId = adIdFor(options.isAndroid);
  const units = adUnitsFor(options.isAndroid);

  // The service's reports are entry points: a failure in one is shown, not thrown into the service.
  const entry = (fn: () => void) => () => {
    if (scope.disposed) return;
    try {
      fn();
    } catch (error) {
      void dialogs.alert(describe(error));
    }
  };

  /** Asks for the next full-screen ad; without a service there is nothing to ask. */
  const prepare = (): void => {
    ads?.prepare(adId, { autoShow: false });
  };

  const step6 = (watched: boolean): void => {
    // The guide's hook never disturbs the ad flow: a failure inside it is dropped.
    try {
      options.step6Hook?.(watched);
    } catch {
      // nothing to show
    }
  };

  const rewards: AdRewards = {
    admobready: false,
    adReturn: 'coin',

    initAd() {
      if (!ads) {
        void dialogs.alert(TEXT.noService);
        return;
      }
      const setup: AdSetup = {
        bannerAdId: units.banner,
        interstitialAdId: units.interstitial,
        position: 'bottom',
        overlap: false,
        offsetTopBar: false,
        isTesting: false,
        autoShow: true,
      };
      ads.setUp(setup);
      scope.onDispose(
        ads.subscribe({
          loaded: entry(() => {
            rewards.admobready = true;
          }),
          failed: entry(() => {
            rewards.admobready = false;
          }),
          closed: entry(() => {
            if (rewards.adReturn === 'coin') rewards.addMoreCoin();
            else rewards.addMoreTime();
            prepare();
            step6(true);
          }),
        }),
      );
      prepare();
    },

    showAdd() {
      rewards.adReturn = 'coin';
      rewards.showAdMob();
    },

    showAdMob() {
      if (rewards.admobready && ads) {
        ads.show();
        return;
      }
      message.show(TEXT.noAd);
      prepare();
      step6(false);
    },

    addMoreCoin() {
      if (!board) return;
      board.iMaxHelp += COIN_REWARD;
      board.gamePaused = false;
      board.showCoins();
      // Back to open mode, the way a second tap on the active tile switches the selection off.
      if (board.oActive) board.tapActiveTile();
    },

    addMoreTime() {
      if (!board) return;
      board.timerValue = TIME_REWARD;
      board.startCountdown();
    },
  };
  return rewards;
}
