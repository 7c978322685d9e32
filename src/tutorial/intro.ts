// The tutorial introduction: the home's wheel beside a side panel in which the guide greets
// the player by nickname and types two texts. Releasing the wheel opens the tutorial board
// at once. No sound, no message box; pause and resume change nothing here.
import './tutorial.css';
import type { ScreenContext } from '../platform/screens';
import { describe } from '../platform/describe';
import { createGameDb } from '../store/db';
import { bindPauseHandling } from '../sound/bgMusic';
import { createAdRewards } from '../ads/rewards';
import { spinWheel } from '../wheel/controller';
import { buildWheel, enterSlices, placeBesideWheel } from '../wheel/view';
import { guidePicture, rectOf, setRect } from './guideView';
import { placeGuidePicture } from './guide';
import { greet, introTexts, TYPING_START_MS, typeStep, type TypingCursor } from './typing';
import { element } from '../ui/dom';
import { LiveRegion } from '../ui/liveRegion';

export function start(ctx: ScreenContext): void {
  const { scope, services, root } = ctx;
  const { dialogs } = services;
  const alert = (text: string): Promise<void> => scope.guard(dialogs.alert(text));
  const arrGuideText = introTexts();

  root.classList.add('home', 'intro');
  const background = element('div', 'homeBackground');
  const wheelView = buildWheel();
  const panel = element('div', 'sidePanel introPanel', 'otherPlace');
  const votdPlace = element('div', 'votdPlace backdrop introArea', 'votdPlace');
  const typed = element('div', 'introText');
  votdPlace.append(typed);
  panel.append(votdPlace);
  root.append(background, wheelView.box, panel);
  // Each text is said whole as its typing begins: a listener hears it once, not by letters.
  const live = new LiveRegion(root);
  let picture: HTMLImageElement | null = null;

  const db = createGameDb(scope, () => services.database(), { alert, notice: (text) => void alert(text) });

  const wheel = new spinWheel({
    scope,
    now: () => services.now(),
    alert,
    // No loading line and no wait: the tutorial's verse is fixed, so any value will do.
    chosen: (choice) => wheel.gotoPlay(choice.value),
    play: (value) => ctx.open('tutorial', { cat: value }),
  });

  const placePanel = (): void => {
    placeBesideWheel(panel, wheelView.box, wheelView.disc, root);
    if (picture) setRect(picture, placeGuidePicture(rectOf(votdPlace, root)));
  };

  /** `loadGuideText`: types one character and schedules the next. */
  const loadGuideText = (cursor: TypingCursor): void => {
    try {
      const step = typeStep(arrGuideText, cursor);
      if (cursor.reset) live.say(cursor.rest);
      // Built as text, a character at a time: nothing typed is ever read as markup.
      if (step.reset) typed.textContent = '';
      if (step.piece !== undefined) typed.textContent += step.piece ?? '\n';
      const next = step.next;
      if (next) scope.scheduler.after(next.delay, () => loadGuideText(next.cursor));
    } catch (error) {
      void alert(describe(error));
    }
  };

  const loadGuide = (): void => {
    picture = guidePicture(placeGuidePicture(rectOf(votdPlace, root)));
    root.append(picture);
    votdPlace.classList.add('typing');
    scope.scheduler.after(TYPING_START_MS, () =>
      loadGuideText({ rest: arrGuideText[0]!, index: 0, reset: true }),
    );
  };

  const getSessionForGuide = (): void => {
    void db
      .getSessionForGuide()
      .then((session) => {
        if (!session) return;
        arrGuideText[0] = greet(session.nickname, arrGuideText[0]!);
        loadGuide();
      })
      .catch((error: unknown) => void alert(describe(error)));
  };

  const loaded = (): void => {
    try {
      window.scrollTo(0, 0);
      enterSlices(wheelView);
      wheel.init(wheelView.disc, wheelView.overlay);
      placePanel();
      scope.listen(window, 'resize', placePanel);
      getSessionForGuide();
    } catch (error) {
      void alert(describe(error));
    }
  };

  const onDeviceReady = (): void => {
    try {
      bindPauseHandling(scope, services.lifecycle, dialogs, null, null, 'ignore');
      // Every screen prepares an ad; this one never shows one, so it has no notices to give.
      createAdRewards({
        scope,
        ads: services.ads,
        isAndroid: services.isAndroid,
        dialogs,
        message: { show: () => {} },
      }).initAd();
      loaded();
    } catch (error) {
      void alert('onDeviceReady:' + describe(error));
    }
  };

  onDeviceReady();
}
