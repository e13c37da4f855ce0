import { Text as RNText } from 'react-native';
export function Text(props: { children: string }) {
  return <RNText style={{ color: '#fff' }}>{props.children}</RNText>;
}
