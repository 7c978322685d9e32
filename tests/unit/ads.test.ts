/*
 * Runs the ad reward logic against a scripted ad service and checks what it asks of that service
 * and what it tells the screen. setUp builds the rewards on a fresh scope with spies for the
 * alert, the message and the two callbacks, and calls initAd. A test then sends loaded, failed or
 * closed through report and reads the service's log, where the order of the calls is part of what
 * is checked. The last group checks the services that chooseAdService gives for 'none' and 'fail'.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAdRewards } from '../../src/ads/rewards';
import { chooseAdService } from '../../src/ads/services';
import { ad_units, androidAdId, iosAdId } from '../../src/ads/units';
import type { AdReturn } from '../../src/ads/types';
import { Hold } from '../../src/platform/scheduler';
import { Scope } from '../../src/platform/scope';
import type { AdReports, AdService, AdSetup } from '../../src/platform/services';

/** An ad service driven by the test: it records requests, and the test sends its reports. */
class ScriptedAds implements AdService {
  /**
   * One entry per call, in call order, so a test can compare the whole sequence or just its end.
   */
  readonly log: string[] = [];
  setup: AdSetup | null = null;
  private readonly subscribers = new Set<AdReports>();

  setUp(options: AdSetup) {
    this.setup = options;
    this.log.push('setUp');
  }
  /**
   * The returned function takes the reports off again. The test that ends the scope relies on it
   * to see subscriberCount fall to 0.
   */
  subscribe(reports: AdReports) {
    this.subscribers.add(reports);
    return () => this.subscribers.delete(reports);
  }
  prepare(adId: string, options: { autoShow: false }) {
    // autoShow is written into the entry, so each comparison with PREPARE also checks that the ad
    // was prepared with it off.
    this.log.push(`prepare ${adId} autoShow:${options.autoShow}`);
  }
  show() {
    this.log.push('show');
  }
  report(kind: keyof AdReports) {
    // Goes over a copy of the set, so a subscriber that leaves or joins while handling a report
    // does not change who gets this one.
    for (const r of [...this.subscribers]) r[kind]();
  }
  get subscriberCount() {
    return this.subscribers.size;
  }
}

function setUp(options: { ads?: AdService | null; isAndroid?: boolean; withReward?: boolean } = {}) {
  const scope = new Scope(new Hold());
  // Undefined alone gets the scripted service. null has to pass through as "no ad service", which
  // a ?? default would have replaced.
  const ads = options.ads === undefined ? new ScriptedAds() : options.ads;
  const message = { show: vi.fn() };
  const alert = vi.fn(async (_text: string) => {});
  /** What the screen was told: an ad watched, for what. */
  const watched = vi.fn((_kind: AdReturn) => {});
  const hook = vi.fn();
  // With withReward false the watched key is left out of the object altogether rather than set to
  // undefined, as on a screen that grants nothing.
  const rewards = createAdRewards({
    scope,
    ads,
    isAndroid: options.isAndroid ?? true,
    dialogs: { alert },
    message,
    ...(options.withReward === false ? {} : { watched }),
    ended: hook,
  });
  // Runs before any test body, so with a service the log already holds 'setUp' and one prepare
  // when setUp returns.
  rewards.initAd();
  // The cast holds for the scripted service only: with ads null the returned ads is null too, so
  // that test must not use it.
  return { scope, ads: ads as ScriptedAds, message, alert, watched, hook, rewards };
}

const NO_AD = 'No Ads available now, try again later.';
/**
 * Built with the Android id because setUp takes isAndroid as true unless told otherwise.
 */
const PREPARE = `prepare ${androidAdId} autoShow:false`;

describe('ad set-up', () => {
  it.each([true, false])(
    "isAndroid %s: the system's units, real ads, auto-show on by default, one prepare with it off",
    (isAndroid) => {
      const { ads } = setUp({ isAndroid });
      const units = isAndroid ? ad_units.android : ad_units.ios;
      expect(ads.setup).toEqual({
        bannerAdId: units.banner,
        interstitialAdId: units.interstitial,
        position: 'bottom',
        overlap: false,
        offsetTopBar: false,
        isTesting: false,
        autoShow: true,
      });
      expect(ads.log).toEqual(['setUp', `prepare ${isAndroid ? androidAdId : iosAdId} autoShow:false`]);
    },
  );

  it.each([true, false])(
    'isAndroid %s: the service is asked for the one unit the phone build maps by name',
    (isAndroid) => {
      const { ads } = setUp({ isAndroid });
      // The name is spelled out here, while the test before compares with the constants of
      // units.ts and would follow a change to them. This one fails if the name itself changes.
      expect(ads.setup).toMatchObject({
        bannerAdId: 'pelmora-fullscreen',
        interstitialAdId: 'pelmora-fullscreen',
      });
      expect(ads.log.at(-1)).toBe('prepare pelmora-fullscreen autoShow:false');
    },
  );
});

describe('ad rewards', () => {
  it('coins asked for before any load: the notice, a new prepare request, no reward', () => {
    const { ads, message, watched, hook, rewards } = setUp();
    rewards.showAdd();
    expect(message.show).toHaveBeenCalledExactlyOnceWith(NO_AD);
    // The first PREPARE comes from initAd, the second from the refused request, which tries to
    // have an ad ready for next time.
    expect(ads.log).toEqual(['setUp', PREPARE, PREPARE]);
    expect(watched).not.toHaveBeenCalled();
    // The ended hook gets false when no ad could be shown and true once a shown ad is closed.
    expect(hook).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('coins after a load: the ad is shown, and its closing reports an ad watched for coins, then prepares again', () => {
    const { ads, message, watched, hook, rewards } = setUp();
    ads.report('loaded');
    rewards.showAdd();
    expect(ads.log.at(-1)).toBe('show');
    expect(watched).not.toHaveBeenCalled(); // nothing until the player closes the ad
    ads.report('closed');
    expect(watched.mock.calls).toEqual([['coin']]);
    expect(ads.log.slice(-2)).toEqual(['show', PREPARE]);
    expect(hook).toHaveBeenCalledExactlyOnceWith(true);
    expect(message.show).not.toHaveBeenCalled();
  });

  it('time after a time-out: the closing reports an ad watched for time; then the coin cell asks for coins again', () => {
    const { ads, watched, rewards } = setUp();
    ads.report('loaded');
    rewards.showAdForTime();
    ads.report('closed');
    expect(watched.mock.calls).toEqual([['time']]);
    // No second loaded report is needed before this request. showAdd must also set adReturn back
    // from 'time' to 'coin', or the next closing would report the wrong reward.
    rewards.showAdd();
    expect(rewards.adReturn).toBe('coin');
    ads.report('closed');
    expect(watched.mock.calls).toEqual([['time'], ['coin']]);
  });

  it('admobready stays set after a show: a second request asks the service to show again', () => {
    const { ads, message, rewards } = setUp();
    ads.report('loaded');
    rewards.showAdd();
    ads.report('closed');
    rewards.showAdd();
    expect(rewards.admobready).toBe(true);
    expect(ads.log.filter((l) => l === 'show')).toHaveLength(2);
    expect(message.show).not.toHaveBeenCalled();
  });

  it('a failed load clears admobready until the next load: the request gets the notice and prepares again', () => {
    const { ads, message, rewards } = setUp();
    ads.report('loaded');
    // The failure comes after a load, so it has to undo a flag already set, not merely leave it
    // unset.
    ads.report('failed');
    rewards.showAdd();
    expect(ads.log).not.toContain('show');
    expect(message.show).toHaveBeenCalledExactlyOnceWith(NO_AD);
    expect(ads.log.at(-1)).toBe(PREPARE);
    ads.report('loaded');
    rewards.showAdd();
    expect(ads.log.at(-1)).toBe('show');
  });

  it('missing service: the set-up alert, then every request gets the notice and nothing else fails', () => {
    const { message, alert, watched, hook, rewards } = setUp({ ads: null });
    expect(alert).toHaveBeenCalledExactlyOnceWith('admob plugin not ready');
    rewards.showAdd();
    rewards.showAdForTime();
    expect(message.show.mock.calls).toEqual([[NO_AD], [NO_AD]]);
    expect(watched).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledOnce();
    // The tutorial's coin lesson still moves on without an ad service.
    expect(hook.mock.calls).toEqual([[false], [false]]);
  });

  it('on a screen that grants no reward a closed ad only prepares the next one', () => {
    const { ads, hook, rewards } = setUp({ withReward: false });
    ads.report('loaded');
    rewards.showAdd();
    ads.report('closed');
    expect(ads.log.at(-1)).toBe(PREPARE);
    expect(hook).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('a failure in granting the reward is shown in an alert; a failure in the end hook is dropped', () => {
    const { ads, alert, watched, hook, rewards } = setUp();
    // Both callbacks throw from here on. The single alert at the end carries the text of the
    // reward's error, so nothing the hook threw has reached the player.
    watched.mockImplementation(() => {
      throw new Error('no coin cell');
    });
    hook.mockImplementation(() => {
      throw new Error('guide gone');
    });
    rewards.showAdd(); // no ad: the hook throws, quietly
    expect(alert).not.toHaveBeenCalled();
    ads.report('loaded');
    rewards.showAdd();
    ads.report('closed');
    expect(alert).toHaveBeenCalledExactlyOnceWith('no coin cell');
  });

  it('reports stop reaching a screen once it has ended', () => {
    const { scope, ads, watched, rewards } = setUp();
    ads.report('loaded');
    rewards.showAdd();
    // The scope ends while the ad is still open. The closing that follows finds no subscriber, so
    // no reward reaches a screen that is gone.
    scope.dispose();
    expect(ads.subscriberCount).toBe(0);
    ads.report('closed');
    expect(watched).not.toHaveBeenCalled();
  });
});

describe('ad services of the web build', () => {
  it('none is no service at all', () => {
    // Only the house ad would touch the game's element.
    expect(chooseAdService('none', {} as HTMLElement, new Hold())).toBeNull();
  });

  it('fail reports every prepare request as a failed load, later, and never a loaded one', async () => {
    const service = chooseAdService('fail', {} as HTMLElement, new Hold())!;
    const reports = { loaded: vi.fn(), failed: vi.fn(), closed: vi.fn() };
    service.subscribe(reports);
    service.prepare(androidAdId, { autoShow: false });
    service.prepare(androidAdId, { autoShow: false });
    expect(reports.failed).not.toHaveBeenCalled();
    // One turn of the microtask queue is enough for both failures to arrive. Two requests give two
    // reports; they are not merged into one.
    await Promise.resolve();
    expect(reports.failed).toHaveBeenCalledTimes(2);
    expect(reports.loaded).not.toHaveBeenCalled();
  });
});
