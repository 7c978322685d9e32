// The web build cannot close its tab, so leaving the game shows this quiet screen.
export function showClosedScreen(host: HTMLElement, startAgain: () => void): void {
  host.replaceChildren();
  const box = document.createElement('div');
  box.className = 'closed-screen';
  const text = document.createElement('p');
  text.textContent = 'Pelmora is closed.';
  const again = document.createElement('button');
  again.type = 'button';
  again.id = 'startAgain';
  again.textContent = 'Start again';
  again.addEventListener('click', () => {
    box.remove();
    startAgain();
  });
  box.append(text, again);
  host.append(box);
  again.focus();
}
