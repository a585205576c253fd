/** Just what holding the screen in landscape needs of the page. */
export interface LandscapePage {
  readonly target: EventTarget;
  readonly document: Pick<Document, "fullscreenElement"> & {
    readonly documentElement: { requestFullscreen?: (options?: FullscreenOptions) => Promise<void> };
  };
  /** `screen.orientation`, whose `lock` only some browsers offer. */
  readonly orientation?: { lock?: (orientation: "landscape") => Promise<void> };
}

/**
 * On the first touch (its lift, which lets a page ask), asks for full screen and then for the
 * screen to be held in landscape, where the browser offers either. A refusal changes nothing: a
 * screen left taller than wide gets the game area turned a quarter turn instead. Gives a function
 * that stops waiting.
 */
export function holdLandscapeOnFirstTouch(page: LandscapePage): () => void {
  const ask = (e: Event): void => {
    if ((e as PointerEvent).pointerType === "mouse") return;
    stop();
    void askForLandscape(page);
  };
  const stop = (): void => page.target.removeEventListener("pointerup", ask);
  page.target.addEventListener("pointerup", ask);
  return stop;
}

export async function askForLandscape(page: LandscapePage): Promise<void> {
  const root = page.document.documentElement;
  try {
    // Most phones hold an orientation only for a page in full screen.
    if (!page.document.fullscreenElement && root.requestFullscreen)
      await root.requestFullscreen({ navigationUI: "hide" });
  } catch {
    // Refused or not offered: the lock may still be granted, as to an installed app.
  }
  try {
    await page.orientation?.lock?.("landscape");
  } catch {
    // Refused: the quarter turn stands in.
  }
}
