import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { alertProps, inputErrorProps } from '../../platform/screen_reader_props';
import { AppColors, font, AppTextSize, AppSpacing } from '../../theme/app_theme';
import { TextEditingController, useFormKeyOfScope } from './form_builder';
import { applyFormatters, type InputFormatter, type Validator } from './form_validators';
import { Tappable, useMinTouch } from './tappable';

export type FormFieldWidgetProps = {
  /** The name under which the field registers with the surrounding form. */
  name: string;
  /** Holds the field's text; without one the field keeps its own. */
  controller?: TextEditingController;
  hint?: string;
  /** Caption above the field; none when absent or empty. */
  label?: string;
  validator?: Validator;
  inputFormatters?: readonly InputFormatter[];
  keyboardType?: KeyboardTypeOptions;
  /** Visible lines; 1 for a single-line field. */
  maxLines?: number;
  textCapitalization?: TextInputProps['autoCapitalize'];
  onChanged?: (text: string) => void;
  readOnly?: boolean;
  /** A tap on the field (a read-only field opens something instead of a keyboard). */
  onTap?: () => void;
  suffixIcon?: ReactNode;
  hintStyle?: TextStyle;
  autofillHints?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  /** What assistive technology reads; the label, else the hint, else the name. */
  'aria-label'?: string;
};

const LINE_HEIGHT = 20;

function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.text,
    () => controller.text,
  );
}

/** The app's labelled text field: a filled dark box whose border turns red with its message. */
export function FormFieldWidget({
  name,
  controller,
  hint,
  label,
  validator,
  inputFormatters = [],
  keyboardType = 'default',
  maxLines = 1,
  textCapitalization = 'none',
  onChanged,
  readOnly = false,
  onTap,
  suffixIcon,
  hintStyle,
  autofillHints,
  textContentType,
  'aria-label': ariaLabel,
}: FormFieldWidgetProps) {
  const [own] = useState(() => new TextEditingController());
  const text = useControllerText(controller ?? own);
  // Once a check has failed, the message is worked out afresh on every render, so it follows
  // what the check reads: the text, or for a read-only field state outside it (the visitors
  // chosen in a sheet), which changes no text.
  const [checking, setChecking] = useState(false);
  const error = checking ? validator?.(text) : undefined;
  const form = useFormKeyOfScope();
  // the box a thumb taps to type is 44 high on the screen at the least
  const least = useMinTouch();

  // Validation reads the latest text and checks through refs, not the render they came from.
  const latest = useRef({ controller: controller ?? own, validator });
  useEffect(() => {
    latest.current = { controller: controller ?? own, validator };
  });

  useEffect(
    () =>
      form?.register(name, {
        validate: () => {
          const message = latest.current.validator?.(latest.current.controller.text);
          setChecking(message !== undefined);
          return message === undefined;
        },
        value: () => latest.current.controller.text,
      }),
    [form, name],
  );

  const onChangeText = (typed: string) => {
    const target = controller ?? own;
    const next = applyFormatters(inputFormatters, typed, target.text);
    target.setText(next);
    // a message already shown follows the text, so it goes as soon as the input is right
    if (checking && validator?.(next) === undefined) setChecking(false);
    onChanged?.(next);
  };

  const multiline = maxLines > 1;
  const spokenLabel = ariaLabel ?? (label || hint || name);
  const box = [styles.box, error !== undefined && styles.boxError];
  const suffix = suffixIcon ? <View style={styles.suffix}>{suffixIcon}</View> : null;

  // A field that opens something on a tap is one button showing its text or hint: a text input
  // inside a button would be two controls in one.
  const field = onTap ? (
    <Tappable
      onPress={onTap}
      role="button"
      aria-label={`${spokenLabel}: ${text !== '' ? text : (hint ?? '')}`}
      testID={`field-${name}-tap`}
      style={box}
    >
      <Text
        testID={`field-${name}`}
        numberOfLines={1}
        style={[styles.input, text === '' && [styles.hint, hintStyle]]}
      >
        {text !== '' ? text : hint}
      </Text>
      {suffix}
    </Tappable>
  ) : (
    <View style={box}>
      <TextInput
        testID={`field-${name}`}
        value={text}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={(hintStyle?.color as string | undefined) ?? AppColors.dialogText}
        keyboardType={keyboardType}
        autoCapitalize={textCapitalization}
        autoComplete={autofillHints}
        textContentType={textContentType}
        editable={!readOnly}
        multiline={multiline}
        numberOfLines={maxLines}
        aria-label={spokenLabel}
        {...inputErrorProps(error)}
        style={[
          styles.input,
          { minHeight: least },
          multiline && { height: maxLines * LINE_HEIGHT + 32, textAlignVertical: 'top' },
          text === '' && hintStyle ? hintStyle : null,
        ]}
      />
      {suffix}
    </View>
  );

  return (
    <View style={styles.field}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      {field}
      {error !== undefined ? (
        <Text style={styles.error} aria-live="polite" {...alertProps('polite')}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: AppSpacing.medium },
  label: {
    ...font('Inter'),
    color: AppColors.greyLight,
    fontSize: AppTextSize.caption,
    marginBottom: AppSpacing.tiny,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.fieldFill,
    borderColor: AppColors.fieldBorder,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: 4,
  },
  boxError: { borderColor: AppColors.fieldError },
  input: {
    ...font('Inter', 500),
    flex: 1,
    color: AppColors.white,
    fontSize: AppTextSize.body,
    lineHeight: LINE_HEIGHT,
    paddingHorizontal: AppSpacing.roomy,
    paddingVertical: AppSpacing.regular,
  },
  hint: { color: AppColors.dialogText },
  suffix: { paddingRight: AppSpacing.roomy },
  error: {
    ...font('Inter'),
    color: AppColors.fieldError,
    fontSize: AppTextSize.caption,
    marginTop: AppSpacing.xSmall,
  },
});
