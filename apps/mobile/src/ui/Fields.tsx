/*
 * Provides the labelled text input, the select box and the search field, all drawn from one set of
 * styles. The fields are controlled: they hold no text themselves, show the value they are given
 * and report edits through callbacks. A caller that does not store the reported text and pass it
 * back will not see it change. The select box has no list of its own and reports the press
 * instead.
 */
import type { Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { MIN_TOUCH } from './hitArea';
import { Icon } from './Icon';
import { colors, fonts, radii } from './theme';

export function FieldLabel({ text }: { text: string }) {
  return <Text style={styles.fieldLabel}>{text}</Text>;
}

/**
 * The omitted props are the ones redefined below. Here style means the outer view, so it can place
 * the field but not restyle the input.
 */
export interface TextFieldProps extends Omit<
  TextInputProps,
  'style' | 'value' | 'onChangeText' | 'keyboardType'
> {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  required?: boolean;
  keyboardType?: KeyboardTypeOptions;
  style?: StyleProp<ViewStyle>;
  /** Lets the caller move the focus into this field. */
  inputRef?: Ref<TextInput>;
}

/**
 * The remaining input options are spread first, so the props set after them win. A caller can add
 * a placeholder or maxLength, for example, but cannot replace the accessibility label or the
 * placeholder colour. The asterisk of a required field is for the eye: the accessibility label
 * stays without it, and nothing here checks that the field is filled.
 */
export function TextField({
  label,
  value,
  onChangeText,
  required = false,
  keyboardType = 'default',
  style,
  inputRef,
  ...inputOptions
}: TextFieldProps) {
  return (
    <View style={style}>
      <FieldLabel text={required ? `${label} *` : label} />
      <TextInput
        {...inputOptions}
        ref={inputRef}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        placeholderTextColor={colors.muted3}
        style={styles.input}
      />
    </View>
  );
}

export interface SelectFieldProps {
  label?: string;
  value: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** Looks like an input; what it opens is up to the caller. Without `onPress` it only shows its value. */
export function SelectField({ label, value, onPress, style }: SelectFieldProps) {
  // Built once and used by both branches below, so the box looks the same whether or not it can be
  // pressed.
  const content = (
    <>
      <Text style={styles.selectValue} numberOfLines={1}>
        {value}
      </Text>
      <Icon name="chevronDown" size={15} color={colors.muted3} />
    </>
  );
  // The button's label joins both texts, such as "Label: Value", because an explicit label
  // replaces the text inside for a screen reader. Without a label the value stands alone.
  return (
    <View style={style}>
      {label !== undefined && <FieldLabel text={label} />}
      {onPress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label === undefined ? value : `${label}: ${value}`}
          onPress={onPress}
          style={[styles.input, styles.select]}
        >
          {content}
        </Pressable>
      ) : (
        <View style={[styles.input, styles.select]}>{content}</View>
      )}
    </View>
  );
}

export interface SearchFieldProps {
  placeholder?: string;
  /** What the term searches, as the screen reader names the field. */
  label?: string;
  value: string;
  onChangeText: (text: string) => void;
}

/**
 * Caps what the user can type or paste into the search input.
 */
const SEARCH_MAX_LENGTH = 100;
const CLEAR_ICON = 18;

/**
 * The clear button reports an empty string through the same callback as typing, so the caller
 * needs no separate handler. It disappears once the caller passes the empty value back.
 */
export function SearchField({
  placeholder,
  label = 'Übungen suchen',
  value,
  onChangeText,
}: SearchFieldProps) {
  return (
    <View style={styles.search}>
      <Icon name="search" size={18} color={colors.muted3} />
      <TextInput
        accessibilityLabel={label}
        placeholder={placeholder}
        placeholderTextColor={colors.muted3}
        value={value}
        onChangeText={onChangeText}
        maxLength={SEARCH_MAX_LENGTH}
        numberOfLines={1}
        multiline={false}
        style={styles.searchInput}
      />
      {value !== '' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Suche löschen"
          onPress={() => onChangeText('')}
          style={({ pressed }) => [styles.clear, pressed && styles.clearPressed]}
        >
          <Icon name="close" size={CLEAR_ICON} color={colors.inkSoft} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The input style serves both the text input and the select box, so a change reaches both. In the
 * search row, the clear button's margin of -14 cancels the row's horizontal padding of 14, and the
 * two must change together.
 */
const styles = StyleSheet.create({
  fieldLabel: { fontFamily: fonts.bodySemi, fontSize: 13, color: colors.inkSoft, marginBottom: 6 },
  input: {
    fontFamily: fonts.body,
    fontSize: 15,
    color: colors.ink,
    backgroundColor: colors.surfaceAlt,
    borderWidth: 1,
    borderColor: colors.borderInput,
    borderRadius: radii.md,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  select: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  selectValue: { flex: 1, fontFamily: fonts.body, fontSize: 15, color: colors.ink },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: 13,
    paddingHorizontal: 14,
  },
  searchInput: {
    flex: 1,
    // Lets the input shrink to its row, also when large text widens what it would like.
    minWidth: 0,
    fontFamily: fonts.body,
    fontSize: 15,
    color: colors.ink,
    paddingVertical: 12,
  },
  // As wide as a finger needs, reaching to the field's right edge.
  clear: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    marginRight: -14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearPressed: { opacity: 0.6 },
});
