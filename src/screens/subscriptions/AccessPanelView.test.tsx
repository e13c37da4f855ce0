/*
 * Renders the panel once for each row of a table and compares the drawn message, button and icon
 * with that row. The expected texts and colours come from the same string table and palette the
 * panel uses, so a row pins which entry is chosen, not its wording or hue. Checking has no row,
 * because it draws a spinner where the others draw a message.
 */
import { render, screen, within } from '@testing-library/react-native';

import { str } from '../../texts/StringTable';
import { colors, statusColor } from '../../ui/kit';
import { glyphs } from '../../ui/kit/glyphs';
import { AccessPanel } from './AccessPanelView';
import type { AccessPanelState } from '../../subscriptions/rules';

type Look = {
  panel: AccessPanelState;
  message: string;
  messageColor: string;
  caption: string;
  buttonColor: string;
  icon: number;
  /**
   * The font family found on the glyph, which can differ from the icon set's name: the `mdi` set
   * is drawn in `material-community`.
   */
  iconFont: string;
};

/**
 * Inside and Waiting are the rows whose message and button colours differ, so both are stated
 * separately.
 */
const looks: Look[] = [
  {
    panel: { kind: 'NoSubscription' },
    message: str(33),
    messageColor: statusColor('danger'),
    caption: str(35),
    buttonColor: statusColor('danger'),
    icon: glyphs.ionicons['close-circle-outline'],
    iconFont: 'ionicons',
  },
  {
    panel: { kind: 'Active', title: 'Abonament lunar', expiryLine: `${str(46)} 2030-01-31` },
    message: str(34),
    messageColor: statusColor('success', 800),
    caption: str(36),
    buttonColor: statusColor('success', 800),
    icon: glyphs.ionicons['checkmark-circle-outline'],
    iconFont: 'ionicons',
  },
  {
    panel: { kind: 'Inside' },
    message: str(40),
    messageColor: statusColor('warning', 400),
    caption: str(41),
    buttonColor: statusColor('warning', 700),
    icon: glyphs.mdi['exit-run'],
    iconFont: 'material-community',
  },
  {
    panel: { kind: 'Waiting', text: str(39) },
    message: str(39),
    messageColor: statusColor('warning'),
    caption: str(18),
    buttonColor: colors.disabledBackground,
    icon: glyphs.ionicons.time,
    iconFont: 'ionicons',
  },
];

describe('AccessPanel', () => {
  it.each(looks)(
    'draws $panel.kind in its colours, with its caption and a white icon',
    async ({ panel, message, messageColor, caption, buttonColor, icon, iconFont }) => {
      await render(<AccessPanel panel={panel} onEnter={jest.fn()} onLeave={jest.fn()} />);

      expect(screen.getByText(message)).toHaveStyle({ color: messageColor, fontSize: 20 });
      const button = screen.getByRole('button', { name: caption });
      expect(button).toHaveStyle({ backgroundColor: buttonColor });
      // An icon is a text character in an icon font, so its numeric code becomes a string first;
      // hidden elements are included because queries may otherwise skip it.
      const glyph = within(button).getByText(String.fromCodePoint(icon), {
        includeHiddenElements: true,
      });
      expect(glyph).toHaveStyle({ color: colors.white, fontSize: 30, fontFamily: iconFont });
    },
  );
});
