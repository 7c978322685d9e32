// The tutorial introduction: the home's wheel beside a side panel in which the guide greets
// the player by nickname and types two texts. Releasing the wheel opens the tutorial board
// at once. No sound, no message box; pause and resume change nothing here.
import './tutorial.css';
import type { ScreenContext } from '../platform/screens';
import { describe } from '../platform/describe';
import { spinWheel } from '../wheel/controller';
import { buildWheel, enterSlices, placeBesideWheel, showHoldHint, type WheelView } from '../wheel/view';
import { guidePicture, rectOf, setRect } from './guideView';
import { placeGuidePicture } from './guide';
import { greet, introTexts, TYPING_START_MS, typeStep, type TypingCursor } from './typing';
import { element } from '../ui/dom';
import { openScreen, type Screen } from '../screen/opening';

export function start(ctx: ScreenContext): void {
  const page = buildPage(ctx.root);
  const screen = openScreen(ctx, { messages: false, pause: null, onPause: 'ignore' });
  const wheel = new spinWheel({
    scope: ctx.scope,
    now: () => ctx.services.now(),
    alert: screen.alert,
    // No loading line and no wait: the tutorial's verse is fixed, so any value will do.
    chosen: (choice) => wheel.gotoPlay(choice.value),
    play: (value) => ctx.open('tutorial', { cat: value }),
  });
  screen.startUp(() => {
    screen.bindPause();
    // Every screen prepares an ad; this one never shows one.
    screen.rewards.initAd();
    try {
      window.scrollTo(0, 0);
      enterSlices(page.wheel);
      wheel.init(page.wheel.disc, page.wheel.overlay);
      showHoldHint(page.wheel);
      startGuide(ctx, screen, page);
    } catch (error) {
      void screen.alert(describe(error));
    }
  });
}

/** The introduction's page: the wheel, and the side panel where the guide types. */
interface IntroPage {
  wheel: WheelView;
  panel: HTMLElement;
  votdPlace: HTMLElement;
  typed: HTMLElement;
}

function buildPage(root: HTMLElement): IntroPage {
  root.classList.add('home', 'intro');
  const background = element('div', 'homeBackground');
  const wheel = buildWheel();
  const panel = element('div', 'sidePanel introPanel', 'otherPlace');
  const votdPlace = element('div', 'votdPlace backdrop introArea', 'votdPlace');
  const typed = element('div', 'introText');
  votdPlace.append(typed);
  panel.append(votdPlace);
  root.append(background, wheel.box, panel);
  return { wheel, panel, votdPlace, typed };
}

/** The guide's side in the content area's ems, as on the tutorial board. */
const PICTURE_EMS = 3.5;

/**
 * The content area as a card in the panel: a margin all round, as high as the longest text needs
 * with the guide standing in its left part, centred down the panel. Returns the guide's side and
 * the room above each text that stands it in the card's middle as it will stand once typed.
 */
function fitArea(page: IntroPage, texts: readonly string[]): { side: number; tops: number[] } {
  const { panel, votdPlace: area, typed } = page;
  const font = parseFloat(getComputedStyle(area).fontSize) || 16;
  const margin = parseFloat(getComputedStyle(area).left) || 0;
  const room = Math.max(0, panel.clientHeight - 2 * margin);
  const side = Math.min(PICTURE_EMS * font, room / 2);
  area.style.setProperty('--guide-picture', `${side}px`);
  area.style.height = 'auto';
  const shown = typed.textContent;
  const padding = typed.style.paddingTop;
  typed.style.paddingTop = '0px';
  // The card's own padding and frame, around the words.
  const frame = area.offsetHeight - typed.offsetHeight;
  const heights = texts.map((words) => {
    typed.textContent = words;
    return typed.offsetHeight;
  });
  const height = Math.min(room, Math.max(side, frame + Math.max(0, ...heights)));
  typed.textContent = shown;
  typed.style.paddingTop = padding;
  area.style.height = `${height}px`;
  area.style.top = `${(panel.clientHeight - height) / 2}px`;
  return { side, tops: heights.map((h) => Math.max(0, height - frame - h) / 2) };
}

/** Places the panel beside the wheel, then greets the player by name and types the guide's texts. */
function startGuide(ctx: ScreenContext, screen: Screen<null>, page: IntroPage): void {
  const { scope, root } = ctx;
  const arrGuideText = introTexts();
  let picture: HTMLImageElement | null = null;
  /** The text being typed, centred in the card as it will stand whole. */
  let typing = 0;
  let tops: number[] = [];
  const placePanel = (): void => {
    placeBesideWheel(page.panel, page.wheel.box, page.wheel.disc, root);
    const fit = fitArea(page, arrGuideText);
    tops = fit.tops;
    page.typed.style.paddingTop = `${tops[typing] ?? 0}px`;
    if (picture) setRect(picture, placeGuidePicture(rectOf(page.votdPlace, root), fit.side));
  };
  placePanel();
  scope.listen(window, 'resize', placePanel);

  /** `loadGuideText`: types one character and schedules the next. */
  const loadGuideText = (cursor: TypingCursor): void => {
    try {
      const step = typeStep(arrGuideText, cursor);
      // Each text is said whole as its typing begins: a listener hears it once, not by letters.
      if (cursor.reset) screen.live.say(cursor.rest);
      // Built as text, a character at a time: nothing typed is ever read as markup.
      if (step.reset) {
        page.typed.textContent = '';
        typing = cursor.index;
        page.typed.style.paddingTop = `${tops[typing] ?? 0}px`;
      }
      if (step.piece !== undefined) page.typed.textContent += step.piece ?? '\n';
      const next = step.next;
      if (next) scope.scheduler.after(next.delay, () => loadGuideText(next.cursor));
    } catch (error) {
      void screen.alert(describe(error));
    }
  };

  const loadGuide = (): void => {
    picture = guidePicture({ left: 0, top: 0, width: 1, height: 1 });
    root.append(picture);
    // The greeting has its name now: the card is measured again for it.
    placePanel();
    scope.scheduler.after(TYPING_START_MS, () =>
      loadGuideText({ rest: arrGuideText[0]!, index: 0, reset: true }),
    );
  };

  void screen.db
    .getSessionForGuide()
    .then((session) => {
      if (!session) return;
      arrGuideText[0] = greet(session.nickname, arrGuideText[0]!);
      loadGuide();
    })
    .catch((error: unknown) => void screen.alert(describe(error)));
}
