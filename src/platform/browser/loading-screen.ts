/**
 * Covers the page while the resources load: the game's name and a progress bar. On a failure it
 * stays, with the message in red, and the game does not start.
 */
export class LoadingScreen {
  readonly element: HTMLDivElement;
  private readonly bar: HTMLDivElement;
  private readonly message: HTMLParagraphElement;

  constructor(title: string, parent: HTMLElement = document.body) {
    const doc = parent.ownerDocument;
    this.element = doc.createElement("div");
    this.element.id = "loading";
    this.element.setAttribute("role", "progressbar");
    this.element.setAttribute("aria-valuemin", "0");
    this.element.setAttribute("aria-valuemax", "100");
    const name = doc.createElement("h1");
    name.textContent = title;
    const track = doc.createElement("div");
    track.className = "loading-track";
    this.bar = doc.createElement("div");
    this.bar.className = "loading-bar";
    track.append(this.bar);
    this.message = doc.createElement("p");
    this.message.id = "loading-message";
    this.element.append(name, track, this.message);
    parent.append(this.element);
    this.progress(0);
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
