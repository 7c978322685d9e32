// Placeholder screen until it is built.
import type { ScreenContext } from '../platform/screens';

export function start(ctx: ScreenContext): void {
  const p = document.createElement('p');
  p.textContent = 'Coming soon: tutorial/intro';
  ctx.root.append(p);
}
