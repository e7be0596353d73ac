import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput as TextInputHandle } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ShopState } from '../../../state/shop-state';
import type { ScreenContext } from '../../overlays/screen-context';
import { Icon } from '../../theme/icons';
import { buttons, font, palette, textField, textStyles } from '../../theme/theme';
import { Pill } from '../../widgets/pill';

export const addressError = 'Zadejte ulici včetně čísla domu.';

/** The error of an address as typed, or null when it looks like a street with a number. */
export function validateAddress(text: string | null | undefined): string | null {
  const value = (text ?? '').trim();
  if (value.length <= 4) return addressError;
  if (!/[0-9]/.test(value)) return addressError;
  return null;
}

/** Opens the delivery address sheet; resolves once it has closed. */
export function showAddress(context: ScreenContext, state: ShopState): Promise<void> {
  return context.openSheet(
    ({ close, opened }) => <AddressSheet state={state} opened={opened} onClose={close} />,
    { label: 'Kam to přivezeme?' },
  );
}

export interface AddressSheetProps {
  state: ShopState;
  /** The sheet stands in its place: the field takes the focus. */
  opened: boolean;
  onClose(): void;
}

/** Where the order goes: one field, checked only when saved. */
export function AddressSheet({ state, opened, onClose }: AddressSheetProps) {
  const insets = useSafeAreaInsets();
  const field = useRef<TextInputHandle>(null);
  // Focused once the sheet has slid in: a browser focusing a field still below the screen would
  // scroll the page to reach it.
  useEffect(() => {
    if (opened) field.current?.focus();
  }, [opened]);
  // Each opening starts from the address saved at that moment.
  const [text, setText] = useState(() => state.address);
  const [error, setError] = useState<string | null>(null);

  const save = () => {
    const problem = validateAddress(text);
    setError(problem);
    if (problem) return;
    state.saveAddress(text);
    onClose();
  };

  return (
    <View style={[styles.sheet, { paddingBottom: 28 + insets.bottom }]}>
      <Pill
        label="ROZVÁŽÍME PO PRAZE"
        icon="pin"
        background={palette.blush}
        foreground={palette.accentRed}
      />
      <Text style={[textStyles.headlineMedium, styles.title]} accessibilityRole="header">
        Kam to přivezeme?
      </Text>
      <Text style={[textStyles.bodyMedium, styles.lead]}>
        Uložte si svou adresu. Dostupnost rozvozu a cenu dopravy ověříte v pokladně.
      </Text>
      <TextInput
        mode="outlined"
        value={text}
        ref={field}
        onChangeText={setText}
        autoCapitalize="words"
        autoComplete="street-address"
        textContentType="fullStreetAddress"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={save}
        accessibilityLabel="Doručovací adresa"
        placeholder="Ulice a číslo domu"
        placeholderTextColor={textField.placeholderColor}
        error={error !== null}
        // Marked invalid while the error stands, and pointed at its message (read after the
        // name); Android's screen reader hears the message as the field's hint.
        {...invalidField(error)}
        outlineColor={textField.outlineColor}
        outlineStyle={styles.outline}
        // The hint in the theme's hint size; what is typed a size larger.
        style={[styles.field, text === '' ? textField.placeholderStyle : styles.typed]}
        contentStyle={styles.fieldContent}
        dense={textField.dense}
      />
      {/* A live region: the message is read out as it appears. */}
      <HelperText
        type="error"
        visible={error !== null}
        nativeID={errorId}
        aria-live="polite"
        style={styles.error}
      >
        {error ?? ''}
      </HelperText>
      <View style={styles.info} accessible accessibilityLabel="Praha. Doručení až k vašim dveřím">
        <Icon name="city" size={24} color={palette.accentRed} />
        <View style={styles.infoTexts}>
          <Text style={styles.infoTitle}>Praha</Text>
          <Text style={styles.infoText}>Doručení až k vašim dveřím</Text>
        </View>
      </View>
      <Button
        mode="contained"
        onPress={save}
        style={buttons.filled}
        contentStyle={styles.buttonContent}
      >
        Uložit adresu
      </Button>
    </View>
  );
}

const errorId = 'address-error';

function invalidField(error: string | null) {
  // React Native's types know neither attribute; react-native-web puts them on the field.
  const web = { 'aria-invalid': error !== null, 'aria-describedby': error ? errorId : undefined };
  return { ...(web as object), accessibilityHint: error ?? undefined };
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 24, paddingTop: 4 },
  title: { marginTop: 14 },
  lead: { marginTop: 6, color: palette.mutedGrey },
  field: { marginTop: 18, backgroundColor: textField.backgroundColor },
  typed: { ...font(600), fontSize: 15 },
  fieldContent: { paddingHorizontal: textField.padding },
  outline: { borderRadius: textField.borderRadius, borderWidth: textField.borderWidth },
  error: { paddingHorizontal: 4 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 2, marginBottom: 20 },
  infoTexts: { flexShrink: 1 },
  infoTitle: { ...font(800), fontSize: 14, color: palette.ink },
  infoText: { ...font(400), fontSize: 12, color: palette.mutedGrey },
  // At least 48 high; more when a large text setting needs it.
  buttonContent: { minHeight: 48 },
});
