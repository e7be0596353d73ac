import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { ScreenContext } from './screen-context';
import { useGuardedPress } from '../input/press-guard';
import { font, palette, textStyles } from '../theme/theme';

export interface ConfirmOptions {
  title: string;
  message: string;
  /** The answer no. */
  cancel: string;
  /** The answer yes. */
  confirm: string;
}

/**
 * Asks a yes-or-no question in a dialog over the calling screen. Only its yes button answers
 * true; closing it any other way (a tap outside, back, Escape) answers false.
 */
export async function confirm(context: ScreenContext, options: ConfirmOptions): Promise<boolean> {
  let answer = false;
  await context.openDialog(
    ({ close }) => (
      <ConfirmDialog
        {...options}
        onAnswer={(yes) => {
          answer = yes;
          close();
        }}
      />
    ),
    { label: options.title },
  );
  return answer;
}

function ConfirmDialog({
  title,
  message,
  cancel,
  confirm: yes,
  onAnswer,
}: ConfirmOptions & { onAnswer(yes: boolean): void }) {
  const guard = useGuardedPress();
  return (
    <>
      <Text style={textStyles.titleLarge} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[textStyles.bodyMedium, styles.message]}>{message}</Text>
      <View style={styles.actions}>
        <Button
          onPress={guard('no', () => onAnswer(false))}
          textColor={palette.ink}
          labelStyle={styles.label}
          contentStyle={styles.target}
        >
          {cancel}
        </Button>
        <Button
          onPress={guard('yes', () => onAnswer(true))}
          textColor={palette.accentRed}
          labelStyle={styles.label}
          contentStyle={styles.target}
        >
          {yes}
        </Button>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  message: { marginTop: 16, color: palette.mutedGrey },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 24 },
  label: { ...font(800), fontSize: 14 },
  // A finger's 48 high.
  target: { minHeight: 48 },
});
