// A line of words that stays on the page while the game waits for something outside a
// screen's reach (another tab holding the game's data): unlike an alert, it is still there
// after OK, so the page is never blank while it waits.

/** Shows `text` over every screen until the returned call takes it down. */
export function showStandingNotice(text: string, doc: Document = document): () => void {
  const box = doc.createElement('p');
  box.id = 'standingNotice';
  box.className = 'standing-notice';
  box.setAttribute('role', 'status');
  box.textContent = text;
  doc.body.append(box);
  return () => box.remove();
}
