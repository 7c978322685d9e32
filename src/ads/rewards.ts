// Placeholder until the ad rewards land; the signature is the one screens use.
import type { Scope } from '../platform/scope';
import type { AdService, Dialogs } from '../platform/services';
import type { messageBox } from '../ui/message';
import type { AdRewards, RewardBoard } from './types';

export interface AdRewardsOptions {
  scope: Scope;
  ads: AdService | null;
  isAndroid: boolean;
  dialogs: Dialogs;
  message: messageBox;
  /** The board whose coins and time the rewards change; null on screens without one. */
  board: RewardBoard | null;
  /** The tutorial guide's step-6 hook, told whether an ad was watched. */
  step6Hook?: (watched: boolean) => void;
}

export function createAdRewards(_options: AdRewardsOptions): AdRewards {
  return { admobready: false, adReturn: 'coin', initAd() {}, showAdd() {}, showAdMob() {}, addMoreCoin() {}, addMoreTime() {} };
}
