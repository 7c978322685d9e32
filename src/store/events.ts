// What the store tells the rest of the game as it happens, apart from any screen: main.ts
// listens (a kept completion is the moment to ask the browser to keep the data).

type Listener = () => void;

let completionKept: Listener = () => {};

/** Hears each completion (a verse, the verse of the day) once it is kept. */
export function onCompletionKept(listener: Listener): void {
  completionKept = listener;
}

/** The store's own call after a completion has committed. */
export function tellCompletionKept(): void {
  try {
    completionKept();
  } catch (error) {
    console.warn('a listener of kept completions failed:', error);
  }
}
