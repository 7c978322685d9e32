// Placeholder until the message box lands; the signature is the one screens use.
import type { Scheduler } from '../platform/scheduler';

/** A text (a newline starts a new line) or one picture, already sized by the caller. */
export type MessageContent = string | HTMLElement;

export interface BoxPlace {
  left?: number;
  top?: number;
  width?: number;
}

// The game's one notice window per screen; the class keeps the game's established name.
// eslint-disable-next-line @typescript-eslint/naming-convention
export class messageBox {
  box: HTMLElement | null = null;
  constructor(_host: HTMLElement, _scheduler: Scheduler, _alert: (text: string) => Promise<void>) {}
  init(): void {}
  show(_content: MessageContent, _ok?: () => void, _cancel?: () => void): void {}
  autoShow(_content: MessageContent): void {}
  /** Moves the box (pixels); the height stays. Holds for every later notice on the screen. */
  move(_place: BoxPlace): void {}
}
