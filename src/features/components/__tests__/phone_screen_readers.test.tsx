/*
 * Renders the bottom bar, the loading spinner and a form field once as iOS and once as Android,
 * then reads the accessibility props each hands to the native view. The platform is switched
 * before each test and put back after it, so components that consult Platform.OS while rendering
 * take the branch under test. State changes go through the real Overlay and FormKey, and the props
 * are read again after each change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Overlay } from '../../../core/overlay';
import { FormBuilder, FormKey } from '../form_builder';
import { FormFieldWidget } from '../form_field_widget';
import { OverlayHost } from '../overlay_host';
import { roleHolder } from '../../../test_utils/screen_reader';
import { SalomonBottomBar } from '../salomon_bottom_bar';

// What VoiceOver and TalkBack are handed, on the platform each is for: the web's role and
// aria-* props alone reach neither for these views.
const originalOs = Platform.OS;
/**
 * The property has to stay configurable, otherwise the next switch would throw.
 */
const setOs = (os: string) =>
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
afterEach(() => setOs(originalOs));

/**
 * With metrics given up front the provider draws its children at once; otherwise it waits for a
 * native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe.each(['ios', 'android'])('on %s', (os) => {
  beforeEach(() => setOs(os));

  it('the bottom bar is a row of tabs, the chosen one selected', () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SalomonBottomBar
          items={['Home', 'Events'].map((label) => ({ icon: null, title: label, label }))}
          currentIndex={1}
          onTap={() => {}}
        />
      </SafeAreaProvider>,
    );
    const events = screen.getByLabelText('Events');
    const row = roleHolder(events);
    // iOS draws no trait from role="tab" / "tablist", and a role there overrides accessibilityRole
    expect({
      tab: [events.props.role, events.props.accessibilityRole],
      row: [row?.props.role, row?.props.accessibilityRole],
    }).toEqual(
      os === 'ios'
        ? { tab: [undefined, 'button'], row: [undefined, 'tabbar'] }
        : { tab: ['tab', undefined], row: ['tablist', undefined] },
    );
    // The selected state is needed on both systems, whichever of the two role props is used.
    expect(events.props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByLabelText('Home').props.accessibilityState).toMatchObject({
      selected: false,
    });
  });

  it('the loading spinner carries its name to the native view', () => {
    render(<OverlayHost />);
    act(() => Overlay.showLoading());
    // The element is found by type because the props given to the native spinner are what matters,
    // not a wrapper's.
    const spinner = screen.UNSAFE_getByType(ActivityIndicator);
    expect(spinner.props.accessibilityLabel).toBe('Loading');
    expect(spinner.props['aria-label']).toBeUndefined();
    // The overlay is shared by the whole module, so a spinner left open would still be counted in
    // the next test.
    act(() => Overlay.hideLoading());
  });

  it("a field's message is read as the input's hint, and TalkBack reads it as it appears", () => {
    // The key is the handle on the form, so validation can be run without drawing a submit button.
    const form = new FormKey();
    render(
      <FormBuilder formKey={form}>
        <FormFieldWidget
          name="phone"
          label="Phone"
          validator={(v) => (v ? undefined : 'Enter your phone')}
        />
      </FormBuilder>,
    );
    const input = screen.getByTestId('field-phone');
    // The field starts out invalid but silent: no hint is given until validation has run.
    expect(input.props.accessibilityHint).toBeUndefined();
    act(() => void form.saveAndValidate());
    expect(screen.getByTestId('field-phone').props.accessibilityHint).toBe('Enter your phone');
    expect(screen.getByText('Enter your phone').props.accessibilityLiveRegion).toBe(
      os === 'android' ? 'polite' : undefined,
    );
    // Any text satisfies this validator, so typing alone clears the hint, with no second
    // saveAndValidate.
    fireEvent.changeText(screen.getByTestId('field-phone'), '9800000001');
    expect(screen.getByTestId('field-phone').props.accessibilityHint).toBeUndefined();
  });
});
