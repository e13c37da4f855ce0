import { StyleSheet, View } from 'react-native';

import { str } from '../../texts/StringTable';
import { Icon, Text, colors, useStackedRows } from '../../ui/kit';
import type { PriceList as PriceListState, PriceRow } from '../../subscriptions/rules';
import { captions } from '../../texts/fixedTexts';

/** The gym's prices: a placeholder until the first list arrives, then one row per kind. */
export function PriceList({ list }: { list: PriceListState }) {
  if (list.kind === 'placeholder') {
    return (
      <View style={styles.placeholder}>
        <Text status="primary" weight="medium" style={styles.centred}>
          {` ${str(38)}`}
        </Text>
      </View>
    );
  }
  return <ListaAbo rows={list.rows} />;
}

/**
 * The rows of the price list, names on the left and prices on the right; at a large text size
 * the price goes below its name, at the right, so that neither is broken inside a word.
 */
function ListaAbo({ rows }: { rows: PriceRow[] }) {
  const stacked = useStackedRows();
  return (
    <View style={styles.grid}>
      {rows.map((row) => (
        <View key={row.name} style={[styles.row, stacked && styles.stackedRow]}>
          <Icon
            set="material"
            name="fitness-center"
            size={20}
            color={colors.white}
            style={styles.icon}
          />
          <Text
            size="lg"
            style={[styles.name, stacked && styles.stackedName]}
          >{`${row.name} `}</Text>
          <Text size="lg" status="warning" style={[styles.price, stacked && styles.stackedPrice]}>
            {captions.price(row.price)}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { margin: 10, alignItems: 'center' },
  centred: { textAlign: 'center' },
  grid: { width: '95%', margin: 10, gap: 5 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 10 },
  name: { flex: 1, textAlign: 'left' },
  price: { textAlign: 'right' },
  stackedRow: { flexWrap: 'wrap' },
  // The name keeps the line beside the icon; the price takes the next line, flush right.
  stackedName: { flexBasis: 0, minWidth: 0 },
  stackedPrice: { width: '100%' },
});
