/** What an inline icon's `<svg>` holds once it draws `icon` (one of `ionicons/icons`), as this DOM writes it. */
export function drawn(icon: string): string {
  const svg = decodeURIComponent(icon.slice(icon.indexOf(',') + 1));
  const element = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  element.innerHTML = /^<svg\b[^>]*>([\s\S]*)<\/svg>$/.exec(svg)?.[1] ?? '';
  return element.innerHTML;
}
