const SVG = "http://www.w3.org/2000/svg";
/** The quiet zone a reader needs around the code, in modules. */
const QUIET = 4;
export const QR_LABEL = "QR-Code mit dem Link zum Verbinden";
const QR_MISSING =
  "Der QR-Code lässt sich gerade nicht anzeigen. Der Code oben funktioniert genauso.";

/** Each dark module as one square of a single path: one element, however large the code. */
function pathOf(code: { size: number; get(x: number, y: number): boolean }): string {
  let d = "";
  for (let y = 0; y < code.size; y++) {
    for (let x = 0; x < code.size; x++) {
      if (code.get(x, y)) d += `M${x + QUIET} ${y + QUIET}h1v1h-1z`;
    }
  }
  return d;
}

/** The link as a QR code, drawn as an SVG; the encoder is fetched with the first one. */
export async function drawQrCode(target: HTMLElement, text: string): Promise<void> {
  let svg: SVGSVGElement;
  try {
    const { generate, correction } = await import("lean-qr/nano");
    const code = generate(text, { minCorrectionLevel: correction.M });
    const size = code.size + 2 * QUIET;
    svg = document.createElementNS(SVG, "svg");
    svg.setAttribute("viewBox", `0 0 ${size} ${size}`);
    svg.setAttribute("role", "img");
    svg.setAttribute("aria-label", QR_LABEL);
    svg.setAttribute("shape-rendering", "crispEdges");
    const path = document.createElementNS(SVG, "path");
    path.setAttribute("d", pathOf(code));
    path.setAttribute("fill", "#000");
    svg.append(path);
  } catch {
    const note = document.createElement("p");
    note.className = "hint";
    note.textContent = QR_MISSING;
    target.replaceChildren(note);
    return;
  }
  target.replaceChildren(svg);
}
