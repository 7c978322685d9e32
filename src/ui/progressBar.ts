// Placeholder until the progress bar lands; the signature is the one the home uses.
// eslint-disable-next-line @typescript-eslint/naming-convention
export class classProgressBar {
  bar: HTMLElement | null = null;
  valueBar: HTMLElement | null = null;
  value = 0;
  maxValue = 100;
  constructor(_alert: (text: string) => Promise<void>) {}
  init(_holder?: HTMLElement): void {}
  show(_value: number): void {}
}
