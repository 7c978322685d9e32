// The web build cannot close its tab, so leaving the game shows this quiet screen.
import { text } from '../text/catalogue';

export function showClosedScreen(host: HTMLElement, startAgain: () => void): void {
  host.replaceChildren();
  const box = document.createElement('div');
  box.className = 'closed-screen';
  const words = document.createElement('p');
  words.textContent = text().platform.closed;
  const again = document.createElement('button');
  again.type = 'button';
  again.id = 'startAgain';
  again.className = 'pill';
  again.textContent = text().platform.startAgain;
  again.addEventListener('click', () => {
    box.remove();
    startAgain();
  });
  box.append(words, again);
  host.append(box);
  again.focus();
}
