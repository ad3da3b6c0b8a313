// An icon button of the chat's input bar: a 24 icon with room to tap around it.
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

export interface InputBarButtonProps {
  icon: React.ComponentType<{ size: number; color: string }>;
  color: string;
  onTap: () => void;
  testID?: string;
  accessibilityLabel?: string;
}

export function InputBarButton({ icon: Icon, color, onTap, testID, accessibilityLabel }: InputBarButtonProps): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={onTap} style={styles.space}>
      <Icon size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  space: { paddingHorizontal: 10, paddingVertical: 5 },
});
