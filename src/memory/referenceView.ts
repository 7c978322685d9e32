// The reference round on the page: a card over the solved verse with the question and four
// citations as buttons. It answers once, with the citation chosen; the screen says the rest.
import './memory.css';
import { element } from '../ui/dom';
import { text } from '../text/catalogue';

/**
 * Shows the round in `host` and gives the focus to its first choice; `answer` runs once with
 * the citation chosen. Gives back a function that takes the round away.
 */
export function showReferenceRound(
  host: HTMLElement,
  choices: readonly string[],
  answer: (citation: string) => void,
): () => void {
  const doc = host.ownerDocument;
  const round = element('section', 'memoryCard referenceRound', 'referenceRound', doc);
  round.setAttribute('role', 'group');
  const question = element('h2', 'referenceQuestion', 'referenceQuestion', doc);
  question.textContent = text().memory.question;
  round.setAttribute('aria-labelledby', question.id);
  const list = element('div', 'referenceChoices', undefined, doc);
  let answered = false;
  const buttons = choices.map((citation) => {
    const button = element('button', 'referenceChoice', undefined, doc);
    button.type = 'button';
    button.textContent = citation;
    button.addEventListener('click', () => {
      if (answered) return;
      answered = true;
      for (const b of buttons) b.disabled = true;
      button.classList.add('chosen');
      answer(citation);
    });
    list.append(button);
    return button;
  });
  round.append(question, list);
  host.append(round);
  buttons[0]?.focus();
  return () => round.remove();
}
