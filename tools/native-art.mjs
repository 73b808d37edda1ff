// The app icon's drawing (tools/icon.mjs) at any size, for the phone apps' images: the broadcast
// symbol, a dot between two pairs of arcs, on the violet-to-magenta gradient. Coordinates are
// those of the 512 x 512 icon; `scale` and the centre place them.

const SYMBOL = {
  dot: 34,
  stroke: 26,
  // [radius, spread in degrees, opacity]
  arcs: [
    [74, 42, 1],
    [130, 42, 1],
    [186, 38, 0.55],
  ],
};

/** Half the symbol's width and height in icon units, strokes included. */
export const SYMBOL_HALF_WIDTH = 186 + SYMBOL.stroke / 2;

const fixed = (n) => Number(n.toFixed(3)).toString();

/** The arcs as path data, each with its opacity: right and left of the centre. */
export function symbolArcs(cx, cy, scale) {
  return SYMBOL.arcs.flatMap(([radius, spread, opacity]) => {
    const r = radius * scale;
    const a = (spread * Math.PI) / 180;
    return [1, -1].map((side) => {
      const x = fixed(cx + side * r * Math.cos(a));
      const y1 = fixed(cy - r * Math.sin(a));
      const y2 = fixed(cy + r * Math.sin(a));
      return { d: `M${x} ${y1}A${fixed(r)} ${fixed(r)} 0 0 ${side === 1 ? 1 : 0} ${x} ${y2}`, opacity };
    });
  });
}

/** The dot as path data (two half circles), for formats without a circle element. */
export function symbolDot(cx, cy, scale) {
  const r = SYMBOL.dot * scale;
  return `M${fixed(cx - r)} ${fixed(cy)}A${fixed(r)} ${fixed(r)} 0 1 0 ${fixed(cx + r)} ${fixed(cy)}A${fixed(
    r,
  )} ${fixed(r)} 0 1 0 ${fixed(cx - r)} ${fixed(cy)}Z`;
}

export const strokeWidth = (scale) => fixed(SYMBOL.stroke * scale);

const GRADIENT = `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#3b0f8c"/>
      <stop offset="0.5" stop-color="#7e22ce"/>
      <stop offset="1" stop-color="#db2777"/>
    </linearGradient>`;

function symbolSvg(cx, cy, scale) {
  const arcs = symbolArcs(cx, cy, scale)
    .map(({ d, opacity }) => `<path d="${d}"${opacity < 1 ? ` stroke-opacity="${opacity}"` : ''}/>`)
    .join('');
  return `<g fill="none" stroke="#ffffff" stroke-width="${strokeWidth(scale)}" stroke-linecap="round">${arcs}</g>
  <circle cx="${fixed(cx)}" cy="${fixed(cy)}" r="${fixed(SYMBOL.dot * scale)}" fill="#ffffff"/>`;
}

/**
 * An SVG of `size` x `size`. `background`: "gradient" (the icon's square, corners rounded by
 * `radius` icon units, 0 for a full square), a colour, or "none". `symbolScale` sizes the symbol
 * against the square (0 draws none); `iconSize` draws the rounded icon itself that wide, in the middle.
 */
export function artSvg({ size, background = 'gradient', radius = 0, symbolScale = 1, glow = true, iconSize = 0 }) {
  const c = size / 2;
  const unit = size / 512;
  let body = '';
  if (background === 'gradient') {
    body += `<rect width="${size}" height="${size}"${radius ? ` rx="${fixed(radius * unit)}"` : ''} fill="url(#bg)"/>`;
    if (glow) body += `<circle cx="${c}" cy="${c}" r="${fixed(190 * unit)}" fill="url(#glow)"/>`;
  } else if (background !== 'none') {
    body += `<rect width="${size}" height="${size}" fill="${background}"/>`;
  }
  if (iconSize) {
    const s = iconSize / 512;
    const o = c - iconSize / 2;
    body += `<g transform="translate(${fixed(o)} ${fixed(
      o,
    )})"><rect width="${iconSize}" height="${iconSize}" rx="${fixed(112 * s)}" fill="url(#bg)"/>`;
    body += `<circle cx="${iconSize / 2}" cy="${iconSize / 2}" r="${fixed(190 * s)}" fill="url(#glow)"/>`;
    body += `${symbolSvg(iconSize / 2, iconSize / 2, s)}</g>`;
  } else if (symbolScale > 0) {
    body += symbolSvg(c, c, unit * symbolScale);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs>
    ${GRADIENT}
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.22"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  ${body}
</svg>`;
}
