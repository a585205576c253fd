/**
 * Lays the canvas over the whole window from the script, not only from the stylesheet: a page whose
 * stylesheet never arrived would otherwise show the canvas at its backing-store size, mostly off a
 * phone's screen. Set through the style object, which the page's policy allows.
 */
export function fillScreen(canvas: HTMLCanvasElement): void {
  const { style } = canvas;
  style.position = "fixed";
  style.inset = "0";
  style.width = "100%";
  style.height = "100%";
  style.display = "block";
  style.touchAction = "none";
  style.userSelect = "none";
}
