// The guide script as it runs: beginning and setting up steps, the filter asked before
// every key and tile tap, and the step hooks told how each tap ended. It draws through
// `GuideDisplay` and waits through `GuideHost`, so it runs on the page and under a test alike.
import type { KeyOutcome, TileOutcome } from '../board/play';
import type { BoardHooks } from '../board/config';
import { describe } from '../platform/describe';
import {
  arrGuideText,
  guideFilter,
  initialGuideState,
  LAST_STEP,
  STEP_DELAY_MS,
  step7Ms,
  stepHook,
  type GuideDecision,
  type GuideOutcome,
  type GuideState,
} from './guide';

export interface GuideDisplay {
  /** Shows or hides the guide box and the guide picture. */
  show(on: boolean): void;
  text(text: string): void;
  /** Places a new hand for `step`, directly below the step's target as it stands now. */
  hand(step: number): void;
  hideHand(step: number): void;
}

export interface GuideHost {
  /** A one-shot delay on the screen's scheduler. */
  after(ms: number, fn: () => void): void;
  /** The coins an ad earns, granted on the board. */
  grantCoins(): void;
  alert(text: string): void;
}

export class GuideScript {
  readonly state: GuideState = initialGuideState();

  constructor(
    private readonly display: GuideDisplay,
    private readonly host: GuideHost,
  ) {}

  /** True until the guide has ended; Home and Restart wait for it. */
  get running(): boolean {
    return !this.state.tutorialEnd;
  }

  /** The board's start-up: step 0 begins 100 ms after the guide box is placed. */
  begin(): void {
    this.host.after(STEP_DELAY_MS, () => this.loadGuideText(0, true));
  }

  /** Begins a step: its text whole, then its set-up (the last step's after its reading time). */
  loadGuideText(step: number, reset: boolean): void {
    try {
      if (reset) {
        this.display.show(true);
        this.display.text('');
      }
      this.display.text(arrGuideText()[step] ?? '');
      if (step < LAST_STEP) {
        this.loadGuideHand(step);
      } else {
        this.state.guideId = step;
        this.state.bStepDone = false;
        this.host.after(step7Ms(), () => this.loadGuideHand(step));
      }
    } catch (error) {
      this.host.alert(describe(error));
    }
  }

  /** Sets a step up: its hand, and the step made current. The last step ends the guide. */
  loadGuideHand(step: number): void {
    try {
      if (step >= LAST_STEP) {
        this.display.show(false);
        this.state.tutorialEnd = true;
        return;
      }
      this.display.hand(step);
      this.state.guideId = step;
      this.state.showGuide = false;
      this.state.bStepDone = false;
    } catch (error) {
      this.host.alert(describe(error));
    }
  }

  /** The filter and the step hooks, as the board asks and tells them. */
  boardHooks(): Pick<BoardHooks, 'allowKey' | 'allowTile' | 'afterKey' | 'afterTile' | 'afterAd'> {
    return {
      allowKey: (letter, answerMode) => this.allowKey(letter, answerMode),
      allowTile: () => this.allowTile(),
      afterKey: (outcome) => this.afterKey(outcome),
      afterTile: (outcome) => this.afterTile(outcome),
      afterAd: (watched) => this.step6Hook(watched),
    };
  }

  allowKey(letter: string, answerMode: boolean): boolean {
    return guideFilter(this.state, { kind: 'key', letter, answerMode });
  }

  allowTile(): boolean {
    return guideFilter(this.state, { kind: 'tile' });
  }

  afterKey(outcome: KeyOutcome): void {
    if (outcome === 'opened') this.hook({ kind: 'opened' });
    else if (outcome === 'correct' || outcome === 'wrong')
      this.hook({ kind: 'filled', correct: outcome === 'correct' });
  }

  afterTile(outcome: TileOutcome): void {
    this.hook(outcome === 'activated' ? { kind: 'activated' } : { kind: 'deselected' });
  }

  /** Told by the ad flow, at the end of both its roads, whether an ad was watched. */
  step6Hook(watched: boolean): void {
    this.hook({ kind: 'ad', watched });
  }

  private hook(outcome: GuideOutcome): void {
    this.apply(stepHook(this.state, outcome));
  }

  private apply(decision: GuideDecision): void {
    const { next, hideHand } = decision;
    // Marked first: the coin reward below may tap the active tile, and that tap's own hook must not move on again.
    if (next !== null) this.state.bStepDone = true;
    if (hideHand !== null) this.display.hideHand(hideHand);
    if (decision.grantCoins) this.host.grantCoins();
    if (next !== null) this.host.after(STEP_DELAY_MS, () => this.loadGuideText(next, true));
  }
}
