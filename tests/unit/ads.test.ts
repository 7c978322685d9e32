import { describe, expect, it, vi } from 'vitest';
import { createAdRewards } from '../../src/ads/rewards';
import { chooseAdService } from '../../src/ads/services';
import { ad_units, androidAdId, iosAdId } from '../../src/ads/settings';
import type { RewardBoard } from '../../src/ads/types';
import { Hold } from '../../src/platform/scheduler';
import { Scope } from '../../src/platform/scope';
import type { AdReports, AdService, AdSetup } from '../../src/platform/services';

/** An ad service driven by the test: it records requests, and the test sends its reports. */
class ScriptedAds implements AdService {
  readonly log: string[] = [];
  setup: AdSetup | null = null;
  private readonly subscribers = new Set<AdReports>();

  setUp(options: AdSetup) {
    this.setup = options;
    this.log.push('setUp');
  }
  subscribe(reports: AdReports) {
    this.subscribers.add(reports);
    return () => this.subscribers.delete(reports);
  }
  prepare(adId: string, options: { autoShow: false }) {
    this.log.push(`prepare ${adId} autoShow:${options.autoShow}`);
  }
  show() {
    this.log.push('show');
  }
  report(kind: keyof AdReports) {
    for (const r of [...this.subscribers]) r[kind]();
  }
  get subscriberCount() {
    return this.subscribers.size;
  }
}

function fakeBoard(over: Partial<RewardBoard> = {}) {
  const log: string[] = [];
  const board: RewardBoard = {
    iMaxHelp: 0,
    iHelp: 0,
    oActive: null,
    bAnswer: false,
    timerValue: 0,
    gamePaused: true,
    showCoins: () => log.push(`coins ${board.iMaxHelp - board.iHelp}`),
    tapActiveTile: () => log.push('tapActiveTile'),
    startCountdown: () => log.push('startCountdown'),
    ...over,
  };
  return { board, log };
}

function setUp(options: { ads?: AdService | null; board?: RewardBoard | null; isAndroid?: boolean } = {}) {
  const scope = new Scope(new Hold());
  const ads = options.ads === undefined ? new ScriptedAds() : options.ads;
  const message = { show: vi.fn() };
  const alert = vi.fn(async (_text: string) => {});
  const hook = vi.fn();
  const rewards = createAdRewards({
    scope,
    ads,
    isAndroid: options.isAndroid ?? true,
    dialogs: { alert },
    message,
    board: options.board === undefined ? fakeBoard().board : options.board,
    step6Hook: hook,
  });
  rewards.initAd();
  return { scope, ads: ads as ScriptedAds, message, alert, hook, rewards };
}

const NO_AD = 'No Ads available now, try again later.';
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

  it('every identifier is one and the same value', () => {
    expect(
      new Set([androidAdId, iosAdId, ...Object.values(ad_units).flatMap((u) => [u.banner, u.interstitial])])
        .size,
    ).toBe(1);
  });
});

describe('ad rewards', () => {
  it('coins asked for before any load: the notice, a new prepare request, no coins', () => {
    const { board, log } = fakeBoard();
    const { ads, message, hook, rewards } = setUp({ board });
    rewards.showAdd();
    expect(message.show).toHaveBeenCalledExactlyOnceWith(NO_AD);
    expect(ads.log).toEqual(['setUp', PREPARE, PREPARE]);
    expect(board.iMaxHelp).toBe(0);
    expect(log).toEqual([]);
    expect(hook).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('coins after a load: the ad is shown, and its closing gives two coins, clears the pause and prepares again', () => {
    const { board, log } = fakeBoard({ iMaxHelp: 3, iHelp: 3 });
    const { ads, message, hook, rewards } = setUp({ board });
    ads.report('loaded');
    rewards.showAdd();
    expect(ads.log.at(-1)).toBe('show');
    expect(board.iMaxHelp).toBe(3); // nothing until the player closes the ad
    ads.report('closed');
    expect(board.iMaxHelp).toBe(5);
    expect(board.gamePaused).toBe(false);
    expect(log).toEqual(['coins 2']); // no active tile: the selection is left alone
    expect(ads.log.slice(-2)).toEqual(['show', PREPARE]);
    expect(hook).toHaveBeenCalledExactlyOnceWith(true);
    expect(message.show).not.toHaveBeenCalled();
  });

  it('a coin reward with an active tile switches the selection off after redrawing the coins', () => {
    const { board, log } = fakeBoard({ oActive: { id: 'word_0_0' } });
    const { ads, rewards } = setUp({ board });
    ads.report('loaded');
    rewards.showAdd();
    ads.report('closed');
    expect(log).toEqual(['coins 2', 'tapActiveTile']);
  });

  it('time after a time-out: 45 seconds and the tick started again; then the coin cell asks for coins again', () => {
    const { board, log } = fakeBoard({ timerValue: -7 });
    const { ads, rewards } = setUp({ board });
    ads.report('loaded');
    rewards.adReturn = 'time';
    rewards.showAdMob();
    ads.report('closed');
    expect(board.timerValue).toBe(45);
    expect(board.iMaxHelp).toBe(0);
    expect(log).toEqual(['startCountdown']);
    rewards.showAdd();
    expect(rewards.adReturn).toBe('coin');
    ads.report('closed');
    expect(board.iMaxHelp).toBe(2);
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
    const { board } = fakeBoard();
    const { message, alert, hook, rewards } = setUp({ ads: null, board });
    expect(alert).toHaveBeenCalledExactlyOnceWith('admob plugin not ready');
    rewards.showAdd();
    rewards.adReturn = 'time';
    rewards.showAdMob();
    expect(message.show.mock.calls).toEqual([[NO_AD], [NO_AD]]);
    expect(board.iMaxHelp).toBe(0);
    expect(alert).toHaveBeenCalledOnce();
    // The tutorial's coin lesson still moves on without an ad service.
    expect(hook.mock.calls).toEqual([[false], [false]]);
  });

  it('on a screen without a board a closed ad only prepares the next one', () => {
    const { ads, hook, rewards } = setUp({ board: null });
    ads.report('loaded');
    rewards.showAdd();
    ads.report('closed');
    expect(ads.log.at(-1)).toBe(PREPARE);
    expect(hook).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('a failure in a closing is shown in an alert; a failure in the step-6 hook is dropped', () => {
    const { board } = fakeBoard({
      showCoins: () => {
        throw new Error('no coin cell');
      },
    });
    const { ads, alert, hook, rewards } = setUp({ board });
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
    const { board } = fakeBoard();
    const { scope, ads, rewards } = setUp({ board });
    ads.report('loaded');
    rewards.showAdd();
    scope.dispose();
    expect(ads.subscriberCount).toBe(0);
    ads.report('closed');
    expect(board.iMaxHelp).toBe(0);
  });
});

describe('ad services of the web build', () => {
  it('none is no service at all', () => {
    // Only the house ad would touch the game's element.
    expect(chooseAdService('none', {} as HTMLElement)).toBeNull();
  });

  it('fail reports every prepare request as a failed load, later, and never a loaded one', async () => {
    const service = chooseAdService('fail', {} as HTMLElement)!;
    const reports = { loaded: vi.fn(), failed: vi.fn(), closed: vi.fn() };
    service.subscribe(reports);
    service.prepare(androidAdId, { autoShow: false });
    service.prepare(androidAdId, { autoShow: false });
    expect(reports.failed).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(reports.failed).toHaveBeenCalledTimes(2);
    expect(reports.loaded).not.toHaveBeenCalled();
  });
});
