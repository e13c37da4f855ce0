import { Pressable, StyleSheet, View } from 'react-native';

import { minTouchTarget, Text } from '../../ui/kit';

type LinkLineProps = {
  /** The words before the link, if any. */
  prompt?: string;
  link: string;
  onPress: () => void;
};

/** A centred line at the medium size: a prompt, then the bold link that leads to another screen. */
export function LinkLine({ prompt, link, onPress }: LinkLineProps) {
  return (
    <View style={styles.line}>
      {prompt ? <Text size="md">{prompt}</Text> : null}
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={link}
        onPress={onPress}
        style={({ pressed }) => [
          styles.link,
          prompt ? styles.afterPrompt : null,
          pressed && styles.pressed,
        ]}
      >
        <Text size="md" weight="bold">
          {link}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 15,
  },
  link: { minHeight: minTouchTarget, justifyContent: 'center' },
  afterPrompt: { marginLeft: 5 },
  pressed: { opacity: 0.6 },
});
