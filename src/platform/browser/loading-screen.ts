/**
 * Covers the page while the resources load: the game's name and a progress bar. The page's own
 * markup shows it from the first paint; this takes it over. On a failure it stays, with the message
 * in red, and the game does not start.
 */
export class LoadingScreen {
  private constructor(
    readonly element: HTMLElement,
    private readonly bar: HTMLElement,
    private readonly message: HTMLElement,
  ) {
    this.progress(0);
  }

  /** The loading screen the page shows from its own markup. */
  static take(doc: Document): LoadingScreen {
    const element = doc.getElementById("loading");
    const bar = element?.querySelector<HTMLElement>(".loading-bar");
    const message = doc.getElementById("loading-message");
    if (!element || !bar || !message) throw new Error('the page has no <div id="loading"> with its bar');
    // The script has arrived and runs: the page's own word for a script that never did goes.
    doc.getElementById("loading-stuck")?.remove();
    return new LoadingScreen(element, bar, message);
  }

  /** 0..1. */
  progress(fraction: number): void {
    const percent = Math.round(Math.min(Math.max(fraction, 0), 1) * 100);
    this.bar.style.width = `${percent}%`;
    this.element.setAttribute("aria-valuenow", String(percent));
  }

  fail(message: string): void {
    this.element.classList.add("failed");
    this.message.textContent = message;
  }

  hide(): void {
    this.element.remove();
  }
}
