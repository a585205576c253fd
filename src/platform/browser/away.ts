/** Something that rests while the player is away from the page: the sound, the frame loop. */
export interface Restable {
  rest(): void;
  wake(): void;
}

/** The part of a document that says whether it is seen. */
export interface SeenPage {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: "visibilitychange", listener: () => void): void;
  removeEventListener(type: "visibilitychange", listener: () => void): void;
}

/**
 * Rests every part while the page is hidden (another app in front, the screen locked) and wakes
 * them, in the same order, when it is seen again; a page opened hidden rests at once. Gives the
 * function that stops watching.
 */
export function restWhileHidden(page: SeenPage, parts: readonly Restable[]): () => void {
  let resting = false;
  const look = (): void => {
    const hidden = page.visibilityState === "hidden";
    if (hidden === resting) return;
    resting = hidden;
    for (const part of parts) {
      if (hidden) part.rest();
      else part.wake();
    }
  };
  page.addEventListener("visibilitychange", look);
  look();
  return () => page.removeEventListener("visibilitychange", look);
}
