/** WCAG's contrast for text of ordinary size (level AA). */
export const TEXT_CONTRAST = 4.5;
/** WCAG's contrast for the boundaries of controls (non-text contrast, level AA). */
export const CONTROL_CONTRAST = 3;

function channel(argb: number, shift: number): number {
  return Math.floor(argb / 2 ** shift) % 256;
}

/** `color` drawn over the opaque `background`, as one opaque ARGB colour. */
export function composite(color: number, background: number): number {
  const alpha = channel(color, 24) / 255;
  let result = 0xff000000;
  for (const shift of [16, 8, 0]) {
    const mixed = Math.round(
      channel(color, shift) * alpha + channel(background, shift) * (1 - alpha),
    );
    result += mixed * 2 ** shift;
  }
  return result;
}

function luminance(argb: number): number {
  const [red, green, blue] = [16, 8, 0].map((shift) => {
    const value = channel(argb, shift) / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

/** The WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [lighter, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (lighter + 0.05) / (darker + 0.05);
}

/**
 * `color`, darkened (against a light `other`) or lightened (against a dark one) in small steps
 * until it reaches `minimum` contrast with `other`; `color` itself when it already does.
 */
export function shadeForContrast(color: number, other: number, minimum = TEXT_CONTRAST): number {
  const toward = luminance(other) > 0.18 ? 0 : 255;
  let shade = color;
  for (let step = 1; step <= 50 && contrastRatio(shade, other) < minimum; step++) {
    const amount = step / 50;
    shade = 0xff000000;
    for (const shift of [16, 8, 0]) {
      shade += Math.round(channel(color, shift) * (1 - amount) + toward * amount) * 2 ** shift;
    }
  }
  return shade;
}
