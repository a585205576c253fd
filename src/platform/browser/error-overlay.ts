/** Puts a fault on the screen, over the game, and in the console: it is never swallowed. */
export function reportError(error: unknown, doc: Document = document): void {
  console.error(error);
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  let overlay = doc.getElementById("error");
  if (!overlay) {
    overlay = doc.createElement("pre");
    overlay.id = "error";
    overlay.setAttribute("role", "alert");
    doc.body.append(overlay);
  }
  overlay.textContent = overlay.textContent ? `${overlay.textContent}\n${message}` : message;
}
