// The ad-unit identifiers given to the advertising service. Both systems and both kinds of
// ad use the same unit; the phone build's service maps it to its own network's units.
// `ad_units` keeps the service's own option name.

const AD_UNIT = 'pelmora-fullscreen';

/** The full-screen ad unit on Android and on iOS. */
export const androidAdId = AD_UNIT;
export const iosAdId = AD_UNIT;

export interface AdUnits {
  banner: string;
  interstitial: string;
}

/** The banner and full-screen units of each system; no banner is ever requested. */
export const ad_units: Readonly<Record<'android' | 'ios', Readonly<AdUnits>>> = {
  android: { banner: AD_UNIT, interstitial: AD_UNIT },
  ios: { banner: AD_UNIT, interstitial: AD_UNIT },
};

/** The full-screen unit of the phone's system. */
export function adIdFor(isAndroid: boolean): string {
  return isAndroid ? androidAdId : iosAdId;
}

export function adUnitsFor(isAndroid: boolean): Readonly<AdUnits> {
  return isAndroid ? ad_units.android : ad_units.ios;
}
