import { StyleSheet } from 'react-native';

/** The flattened style of a rendered element, or {} when it has none. */
export const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) ?? {};
