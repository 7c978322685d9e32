// A screen's ad rewards: one prepared full-screen ad at a time, shown when the player asks
// for coins (or for time after a time-out). What a watched ad earns is the screen's to grant:
// the rewards only say that it was watched, and for what.
import type { Scope } from '../platform/scope';
import { describe } from '../platform/describe';
import type { AdService, AdSetup, Dialogs } from '../platform/services';
import type { messageBox } from '../ui/message';
import { adIdFor, adUnitsFor } from './units';
import type { AdReturn, AdRewards } from './types';
import { text } from '../text/catalogue';

export interface AdRewardsOptions {
  scope: Scope;
  ads: AdService | null;
  isAndroid: boolean;
  dialogs: Pick<Dialogs, 'alert'>;
  message: Pick<messageBox, 'show'>;
  /** An ad was watched to its end, asked for `kind`: the screen grants the reward. */
  watched?: (kind: AdReturn) => void;
  /** The end of either road, an ad watched or none to show: told whether one was watched. */
  ended?: (watched: boolean) => void;
}

export function createAdRewards(options: AdRewardsOptions): AdRewards {
  const { scope, ads, dialogs, message } = options;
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

  const ended = (watched: boolean): void => {
    // Whoever listens never disturbs the ad flow: a failure there is dropped.
    try {
      options.ended?.(watched);
    } catch {
      // nothing to show
    }
  };

  const rewards: AdRewards = {
    admobready: false,
    adReturn: 'coin',

    initAd() {
      if (!ads) {
        void dialogs.alert(text().ads.noService);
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
            options.watched?.(rewards.adReturn);
            prepare();
            ended(true);
          }),
        }),
      );
      prepare();
    },

    showAdd() {
      rewards.adReturn = 'coin';
      rewards.showAdMob();
    },

    showAdForTime() {
      rewards.adReturn = 'time';
      rewards.showAdMob();
    },

    showAdMob() {
      if (rewards.admobready && ads) {
        ads.show();
        return;
      }
      message.show(text().ads.noAd);
      prepare();
      ended(false);
    },
  };
  return rewards;
}
