/*
 * Measures the contrast ratio of the kit's colour pairs in both looks, standard and more. One
 * function builds the list of pairs from the same colour functions the components call, and each
 * test filters out those below their minimum. With more contrast nothing may fall short; in the
 * standard look the shortfalls must match a list of allowed names. The closing table pins single
 * colours, so a change of shade shows even where the ratio would still pass.
 */
import { contrastRatio } from '../../test/colorContrast';
import { buttonColors, dialogColors, fieldBorderColor, textColor } from './contrast';
import type { Contrast } from './contrast';
import { accent, colors, palette } from './tokens';
import type { Shade, Status } from './tokens';

/**
 * Statuses come from the palette, so a new one is measured without touching this test; the shades
 * are listed by hand and need an entry here.
 */
const statuses = Object.keys(palette) as Status[];
const shades: Shade[] = [100, 200, 300, 400, 500, 600, 700, 800, 900];

/**
 * For an edge, "text" holds the border's colour. The name is more than a label: the allowed
 * shortfalls are matched against it.
 */
type Pair = { name: string; text: string; background: string; minimum: number };

const TEXT = 4.5;
const EDGE = 3;

/** Every text on its background, and every edge on what it stands out from, as the kit draws them. */
function kitPairs(contrast: Contrast): Pair[] {
  const text = (name: string, color: string, background: string): Pair => ({
    name,
    text: color,
    background,
    minimum: TEXT,
  });
  const dialog = dialogColors(contrast);
  return [
    text('text on the dark background', textColor(contrast), colors.background),
    text('text on a black card', textColor(contrast), colors.black),
    text('text on a card section', textColor(contrast), colors.section),
    text('a top bar’s title, a chosen tab', colors.text, colors.bar),
    text('a tab not chosen', colors.muted, colors.bar),
    text('a field’s text', colors.text, colors.fieldBackground),
    text('a field’s placeholder', colors.muted, colors.fieldBackground),
    {
      name: 'a field’s edge',
      text: fieldBorderColor(contrast),
      background: colors.fieldBackground,
      minimum: EDGE,
    },
    {
      name: 'a focused field’s edge',
      text: accent,
      background: colors.fieldBackground,
      minimum: EDGE,
    },
    ...statuses.flatMap((status) =>
      shades.flatMap((shade) => {
        // Each shade is measured twice, as text on black and as a button's background under its
        // caption, since a shade light enough for one may be too light for the other.
        const button = buttonColors(contrast, { status, shade });
        return [
          text(
            `${status} ${shade} text on a black card`,
            textColor(contrast, status, shade),
            colors.black,
          ),
          text(`the caption of a ${status} ${shade} button`, button.caption, button.background),
        ];
      }),
    ),
    ...(['accent', 'disabled'] as const).map((kind) => {
      // With no status and not disabled, the button takes the accent colour.
      const button = buttonColors(contrast, { disabled: kind === 'disabled' });
      return text(`the caption of a ${kind} button`, button.caption, button.background);
    }),
    text('the dialog’s message', dialog.message, dialog.card),
    ...(['ok', 'yes', 'no'] as const).map((choice) =>
      text(`the dialog’s “${choice}” caption`, dialog[choice].caption, dialog[choice].background),
    ),
  ];
}

/**
 * Where the gym's own colours fall short in the standard look: each is what the gym prescribes
 * (white on its yellow, its red and green, the shades the screens name), and each reads in the
 * look with more contrast.
 */
const prescribed = [
  /^the caption of a (accent|disabled) button$/,
  /^the caption of a (danger [1-5]|success [1-7]|warning [1-7]|primary [1-5])00 button$/,
  /^(danger [6-9]|success [89]|warning [89]|primary [6-9])00 text on a black card$/,
  /^a field’s edge$/,
  /^the dialog’s “(ok|yes)” caption$/,
];

/**
 * Comparing these descriptions with an empty list makes a failure print the pair's name, both
 * colours and the ratio reached.
 */
const describePair = ({ name, text, background }: Pair) =>
  `${name}: ${text} on ${background}, ${contrastRatio(text, background).toFixed(2)}:1`;

describe('the kit’s contrast', () => {
  it('reaches 4.5:1 for every text and 3:1 for every edge when the member asks for more', () => {
    const short = kitPairs('more').filter(
      (pair) => contrastRatio(pair.text, pair.background) < pair.minimum,
    );
    expect(short.map(describePair)).toEqual([]);
  });

  it('falls short in the standard look only where the gym’s colours are prescribed', () => {
    const short = kitPairs('standard').filter(
      (pair) => contrastRatio(pair.text, pair.background) < pair.minimum,
    );
    // The rules match whole names: "the caption of a danger 300 button" is allowed to fall short,
    // the same caption at danger 600 is not. Rewording a name in the pair list means changing its
    // rule too.
    const unexplained = short.filter((pair) => !prescribed.some((rule) => rule.test(pair.name)));
    expect(unexplained.map(describePair)).toEqual([]);
    // The shortfalls the member meets: white on the accent colour reads at 1.75:1.
    const accentCaption = short.find((pair) => pair.name === 'the caption of a accent button');
    // The find succeeds only while the accent caption stays below 4.5:1; two decimals here accept
    // a ratio within 0.005 of 1.75.
    expect(contrastRatio(accentCaption!.text, accentCaption!.background)).toBeCloseTo(1.75, 2);
  });

  // The shade moves only as needed: a danger button without a named shade lands on 600 and warning
  // 700 moves to 800, while danger 900 stays put. Text on black goes the other way, from success
  // 800 to the lighter 700.
  it.each([
    [
      'the accent colour’s caption turns near-black',
      buttonColors('more', {}).caption,
      colors.background,
    ],
    [
      'a danger button darkens',
      buttonColors('more', { status: 'danger' }).background,
      palette.danger[600],
    ],
    [
      'a warning 700 button darkens',
      buttonColors('more', { status: 'warning', shade: 700 }).background,
      palette.warning[800],
    ],
    [
      'a darker button keeps its shade',
      buttonColors('more', { status: 'danger', shade: 900 }).background,
      palette.danger[900],
    ],
    [
      'the standard look keeps the named shade',
      buttonColors('standard', { status: 'warning', shade: 700 }).background,
      palette.warning[700],
    ],
    ['success 800 text lightens on black', textColor('more', 'success', 800), palette.success[700]],
    ['the dialog’s card turns opaque', dialogColors('more').card, colors.black],
    [
      'the standard dialog stays see-through over the screen',
      dialogColors('standard').backdrop,
      'transparent',
    ],
  ])('%s', (_case, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
