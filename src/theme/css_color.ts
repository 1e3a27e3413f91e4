/**
 * CSS text for a 32-bit ARGB colour: "#2196f3" when opaque, otherwise space-separated rgb with
 * the alpha to three decimals, as in "rgb(0 0 0 / 0.867)".
 */
export function argbToCss(argb: number): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`Not a 32-bit ARGB colour: ${argb}`);
  }
  const alpha = Math.floor(argb / 0x1000000);
  const rgb = argb % 0x1000000;
  if (alpha === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
  const red = rgb >> 16;
  const green = (rgb >> 8) & 0xff;
  const blue = rgb & 0xff;
  return `rgb(${red} ${green} ${blue} / ${Number((alpha / 0xff).toFixed(3))})`;
}
