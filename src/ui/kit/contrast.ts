/**
 * The kit's colours in each contrast mode: the one place that decides which text colour goes on
 * which background, so the kit draws them and a test can measure every pair. Plain functions.
 */
import { accent, colors, dialogPalette, moreContrast, statusColor } from './tokens';
import type { Shade, Status } from './tokens';

/** `more` when the member has asked the system for more contrast. */
export type Contrast = 'standard' | 'more';

export type ButtonLook = { status?: Status; shade?: Shade; disabled?: boolean };

/** A button's background and the colour of its caption and icon. */
export function buttonColors(
  contrast: Contrast,
  { status, shade, disabled = false }: ButtonLook,
): { background: string; caption: string } {
  const more = contrast === 'more';
  if (disabled) {
    return {
      background: colors.disabledBackground,
      caption: more ? moreContrast.disabledText : colors.disabledText,
    };
  }
  if (!status)
    return { background: accent, caption: more ? moreContrast.accentCaption : colors.white };
  const own = shade ?? 500;
  const darker = more ? (Math.max(own, moreContrast.captionShade[status]) as Shade) : own;
  return { background: statusColor(status, darker), caption: colors.white };
}

/** A text's colour on the kit's dark surfaces: the theme's, or a status colour at a shade. */
export function textColor(contrast: Contrast, status?: Status, shade?: Shade): string {
  if (!status) return colors.text;
  const own = shade ?? 500;
  const lighter =
    contrast === 'more' ? (Math.min(own, moreContrast.textShade[status]) as Shade) : own;
  return statusColor(status, lighter);
}

/** The edge of a text field that does not have the focus. */
export function fieldBorderColor(contrast: Contrast): string {
  return contrast === 'more' ? moreContrast.fieldBorder : colors.fieldBorder;
}

/** The message dialog: its card, what lies behind it, the message and its buttons. */
export function dialogColors(contrast: Contrast) {
  const more = contrast === 'more';
  return {
    card: more ? moreContrast.dialogCard : dialogPalette.card,
    backdrop: more ? moreContrast.dialogBackdrop : 'transparent',
    message: dialogPalette.message,
    ok: buttonColors(contrast, {}),
    yes: more
      ? buttonColors(contrast, { status: 'danger' })
      : { background: dialogPalette.yes, caption: colors.white },
    no: { background: dialogPalette.no, caption: colors.white },
  };
}
