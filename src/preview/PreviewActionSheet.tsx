import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../core/views/Text';

const RISE_MS = 220;

interface Props {
  onSave(): void;
  onCancel(): void;
  bottomInset: number;
}

/** The preview's action sheet: rises from the bottom over a dimmed backdrop. */
export function PreviewActionSheet({ onSave, onCancel, bottomInset }: Props) {
  const [anim] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(anim, { toValue: 1, duration: RISE_MS, easing: Easing.out(Easing.quad), useNativeDriver: false }).start();
  }, [anim]);
  const translateY = anim.interpolate({ inputRange: [0, 1], outputRange: [140, 0] });
  return (
    <View style={StyleSheet.absoluteFill} testID="preview.sheet">
      <Animated.View style={[styles.backdrop, { opacity: anim }]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onCancel} testID="preview.sheet.backdrop" accessibilityRole="button" accessibilityLabel="关闭" />
      </Animated.View>
      <Animated.View style={[styles.sheet, { paddingBottom: bottomInset, transform: [{ translateY }] }]}>
        <Pressable style={styles.row} onPress={onSave} testID="preview.sheet.save" accessibilityRole="button">
          <Text style={styles.rowText}>保存图片到相册</Text>
        </Pressable>
        <View style={styles.gap} />
        <Pressable style={styles.row} onPress={onCancel} testID="preview.sheet.cancel" accessibilityRole="button">
          <Text style={styles.rowText}>取消</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#fff', borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
  row: { height: 54, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  rowText: { fontSize: 16, color: '#222' },
  gap: { height: 8, backgroundColor: '#f2f2f2' },
});
