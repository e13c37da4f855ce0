import { StyleSheet, View } from 'react-native';

import { Text, colors } from '../../ui/kit';

export type ImageFooterProps = {
  /** The picture shown, counted from 0. */
  imageIndex: number;
  imagesCount: number;
};

/** The viewer's footer: which picture of how many, on a see-through dark bar. */
export function ImageFooter({ imageIndex, imagesCount }: ImageFooterProps) {
  return (
    <View style={styles.bar}>
      <Text style={styles.count}>{`${imageIndex + 1} / ${imagesCount}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 64,
    backgroundColor: '#00000077',
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontSize: 17, color: colors.white },
});
