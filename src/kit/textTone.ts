/**
 * A colour for text laid on a faint tint of itself or on a surface: the colour pulled towards the
 * theme's text colour, so that light hues (yellow, green, cyan) read at 4.5:1 on the light theme
 * and deep ones on the dark theme, as the status chips do.
 */
export function textTone(colour: string): string {
  return `color-mix(in srgb, ${colour} 45%, var(--text-primary))`;
}
