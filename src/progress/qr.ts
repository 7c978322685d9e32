// The transfer link drawn as a QR code: an SVG of the code's modules, dark on light whatever
// the theme (a camera reads it so), with the quiet border the standard asks for.
import encodeQR from 'qr';
import { MAX_QR_LINK_CHARS } from '../store/carry';

const SVG = 'http://www.w3.org/2000/svg';
/** The least a module is drawn, in CSS pixels. */
const MODULE_PX = 3;

/** The code's modules, true for dark; null when the text is too long for a code a camera reads. */
export function qrModules(text: string): boolean[][] | null {
  if (text.length > MAX_QR_LINK_CHARS) return null;
  try {
    return encodeQR(text, 'raw', { ecc: 'low', border: 4 });
  } catch {
    return null;
  }
}

/** The SVG of the text's code, or null when it does not fit in one. */
export function qrSvg(doc: Document, text: string, label: string): SVGSVGElement | null {
  const modules = qrModules(text);
  if (!modules) return null;
  const size = modules.length;
  const svg = doc.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', `0 0 ${size} ${size}`);
  svg.setAttribute('role', 'img');
  svg.setAttribute('aria-label', label);
  svg.setAttribute('shape-rendering', 'crispEdges');
  // A dense code is drawn larger: a camera needs about three pixels a module.
  svg.style.width = `max(16em, ${size * MODULE_PX}px)`;
  const back = doc.createElementNS(SVG, 'rect');
  back.setAttribute('width', String(size));
  back.setAttribute('height', String(size));
  back.setAttribute('fill', '#fff');
  const path = doc.createElementNS(SVG, 'path');
  let d = '';
  modules.forEach((row, y) => {
    // One run of dark modules is one rectangle.
    for (let x = 0; x < row.length; x++) {
      if (!row[x]) continue;
      let end = x;
      while (row[end + 1]) end++;
      d += `M${x} ${y}h${end - x + 1}v1h${-(end - x + 1)}z`;
      x = end;
    }
  });
  path.setAttribute('d', d);
  path.setAttribute('fill', '#000');
  svg.append(back, path);
  return svg;
}
