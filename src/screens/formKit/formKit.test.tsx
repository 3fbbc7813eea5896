import { fireEvent, render, screen, within } from '@testing-library/react-native';
import {
  Dimensions,
  Platform,
  StatusBar,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorLine } from './ErrorLine';
import { OrDivider } from './OrDivider';
import { sharedStyles } from './sharedStyles';
import { SignInSafeAreaView } from './SignInSafeAreaView';
import { TextField } from './TextField';
import { BodyText, Paragraph, Title } from './Texts';
import { Card } from './Card';
import { Button } from './Button';
import { TextLink } from './TextLink';
import { VelloqLogo } from './VelloqLogo';
import { showKeyboard } from '@test/keyboard';

describe('sharedStyles', () => {
  // The "as const" below keeps each entry's name a literal type, which lets it index sharedStyles.
  test.each([
    [
      'input',
      {
        fontFamily: 'Poppins_400Regular',
        fontSize: 16,
        borderColor: '#757575',
        borderWidth: 1,
        borderRadius: 8,
        padding: 14,
        minHeight: 56,
      },
    ],
    [
      'button',
      {
        backgroundColor: '#1c1c1c',
        borderRadius: 8,
        padding: 8,
        minHeight: 56,
        alignItems: 'center',
        justifyContent: 'center',
      },
    ],
    ['buttonText', { fontFamily: 'Poppins_500Medium', fontSize: 16, color: 'white' }],
    ['title', { fontFamily: 'Poppins_700Bold', fontSize: 26 }],
    ['paragraph', { fontFamily: 'Poppins_400Regular', fontSize: 16 }],
    ['body', { fontFamily: 'Poppins_400Regular', fontSize: 14 }],
    ['error', { fontFamily: 'Poppins_400Regular', fontSize: 12, color: '#CC0000' }],
    ['loginContainer', { backgroundColor: '#eeeeee' }],
  ] as const)('%s', (entry, expected) => {
    // Matches a subset, so an entry may hold more than is listed: loginContainer also has a height
    // and top padding that depend on the device.
    expect(StyleSheet.flatten(sharedStyles[entry])).toMatchObject(expected);
  });
});

test('a text field is announced by its label and passes edits and settings on', () => {
  const setValue = jest.fn();
  render(
    <TextField label="Email" value="a@" setValue={setValue} placeholder="p" secureTextEntry />,
  );
  expect(screen.getByText('Email:')).toHaveStyle({ fontFamily: 'Poppins_500Medium', fontSize: 16 });
  // The input's own accessibilityLabel is "Email" without the colon, so this exact match goes
  // through the link to the visible label.
  const input = screen.getByLabelText('Email:');
  expect(input).toHaveDisplayValue('a@');
  expect(input.props.accessibilityLabelledBy).toBe(screen.getByText('Email:').props.nativeID);
  expect(input).toHaveStyle({ minHeight: 56, marginTop: 4, fontSize: 16 });
  expect(input.props.secureTextEntry).toBe(true);
  fireEvent.changeText(input, 'a@b');
  // Only the call is checked; the value prop stays "a@", since nothing renders the field again.
  expect(setValue).toHaveBeenCalledWith('a@b');
});

// WCAG's relative luminance and contrast ratio of "#rrggbb" colours.
function luminance(hex: string): number {
  // The start of each two-digit channel after the "#". For "#757575" each channel is 117 / 255,
  // about 0.459.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    // Undoes the sRGB curve, which is linear near black and a power above that: 0.459 becomes
    // about 0.178.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so white has luminance 1, black 0, and a grey keeps its channel
  // value.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
function contrast(a: string, b: string): number {
  // Sorted lighter first, so the arguments can come in either order and the ratio is at least 1.
  // "#757575" on white gives 1.05 / 0.228, about 4.6.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

test('a hint looks like a hint: lighter than typed text, still 4.5:1 on the white card', () => {
  render(<TextField label="Name" value="" setValue={() => {}} placeholder="First Last" />);
  const input = screen.getByLabelText('Name:');
  const hint: string = input.props.placeholderTextColor;
  const typed: string = StyleSheet.flatten(input.props.style).color;
  // The helpers read digits by position, so a named colour or a short "#rgb" would give a
  // meaningless number; both colours must be in the long form.
  expect(hint).toMatch(/^#[0-9a-f]{6}$/i);
  expect(typed).toMatch(/^#[0-9a-f]{6}$/i);
  // Needed beside the ratio below, which is the same whichever of the two colours is lighter.
  expect(luminance(hint)).toBeGreaterThan(luminance(typed));
  // Clearly lighter: a visible step between the two, not a shade.
  expect(contrast(hint, typed)).toBeGreaterThanOrEqual(2);
  // White is spelled in hex here because luminance cannot read the name "white".
  expect(contrast(hint, '#ffffff')).toBeGreaterThanOrEqual(4.5);
});

test("a text field's own change handler wins", () => {
  const setValue = jest.fn();
  const own = jest.fn();
  render(<TextField label="Name" value="" setValue={setValue} onChangeText={own} />);
  fireEvent.changeText(screen.getByLabelText('Name:'), 'x');
  expect(own).toHaveBeenCalledWith('x');
  // The caller's handler replaces setValue; the two are not both called.
  expect(setValue).not.toHaveBeenCalled();
});

test('text styles lay the caller style over their own', () => {
  render(
    <>
      <Title style={{ color: 'blue' }}>T</Title>
      <Paragraph>P</Paragraph>
      <BodyText>B</BodyText>
    </>,
  );
  // The added colour must leave the title's own font and size in place.
  expect(screen.getByText('T')).toHaveStyle({
    fontFamily: 'Poppins_700Bold',
    fontSize: 26,
    color: 'blue',
  });
  expect(screen.getByText('P')).toHaveStyle({ fontSize: 16 });
  expect(screen.getByText('B')).toHaveStyle({ fontSize: 14 });
});

test('the error line is a polite live region in the error style', () => {
  render(<ErrorLine message="Enter a password." />);
  expect(screen.getByTestId('error-line').props.accessibilityLiveRegion).toBe('polite');
  expect(screen.getByText('Enter a password.')).toHaveStyle({
    fontFamily: 'Poppins_400Regular',
    fontSize: 12,
    color: '#CC0000',
    textAlign: 'center',
  });
});

test('an empty error line shows nothing unless asked to stay', () => {
  const { rerender } = render(<ErrorLine message="" />);
  // The region itself is still found while empty; only the text inside it is gone.
  expect(screen.getByTestId('error-line').children).toHaveLength(0);
  rerender(<ErrorLine message="" alwaysShown />);
  // The one child is a Text with an empty message, which holds the line's place.
  expect(screen.getByTestId('error-line').children).toHaveLength(1);
});

/**
 * Just the parts of the rendered tree that the divider test reads; text children are left out of
 * the type, hence the casts.
 */
type RenderedNode = { props: { style?: StyleProp<ViewStyle> }; children: RenderedNode[] };

test('the "or" divider: two lines around "or"', () => {
  render(<OrDivider />);
  const row = screen.toJSON();
  expect(row).not.toBeNull();
  // toJSON gives an array when there are several roots, so this makes sure the divider is a single
  // row before the cast.
  expect(Array.isArray(row)).toBe(false);
  // Skips the middle child, which is the word itself.
  const [before, , after] = (row as RenderedNode).children as RenderedNode[];
  for (const line of [before, after]) {
    expect(StyleSheet.flatten(line.props.style)).toMatchObject({
      flex: 1,
      height: 1,
      backgroundColor: '#1c1c1c',
    });
  }
  expect(StyleSheet.flatten((row as RenderedNode).props.style)).toMatchObject({
    flexDirection: 'row',
  });
  expect(screen.getByText('or')).toHaveStyle({
    fontSize: 18,
    width: 50,
    textAlign: 'center',
    fontFamily: 'Poppins_400Regular',
  });
});

test('the card: white, rounded, padded', () => {
  render(
    <Card>
      <Text>inside</Text>
    </Card>,
  );
  // The card has no role or testID, so it is reached by climbing from its child; a wrapper added
  // inside Card would change the number of steps.
  expect(screen.getByText('inside').parent?.parent).toHaveStyle({
    backgroundColor: 'white',
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 24,
  });
});

test('buttons and links carry role, label and disabled state', () => {
  const onPress = jest.fn();
  render(
    <>
      <Button text="Go" onPress={onPress} />
      <Button text="Wait" onPress={onPress} disabled />
      <TextLink text="Elsewhere" onPress={onPress} />
    </>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Go' }));
  expect(screen.getByRole('button', { name: 'Wait' })).toBeDisabled();
  const link = screen.getByRole('link', { name: 'Elsewhere' });
  expect(within(link).getByText('Elsewhere')).toHaveStyle({
    textDecorationLine: 'underline',
    fontSize: 14,
  });
  fireEvent.press(link);
  expect(onPress).toHaveBeenCalledTimes(2);
});

test.each([
  [860, 50, 36],
  [700, 50, 36],
  // A small phone: seen whole under the sign-in form rather than cut by the screen's edge.
  [640, 32, 16],
])('in a window %d high the logo is full width, %d high, %d below', (windowHeight, height, gap) => {
  const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  const window = { width: 360, height: windowHeight, scale: 1, fontScale: 1 };
  Dimensions.set({ window, screen: window });
  try {
    render(<VelloqLogo />);
    expect(screen.getByRole('image', { name: 'Velloq' })).toHaveStyle({
      width: '100%',
      height,
      marginTop: gap,
    });
  } finally {
    Dimensions.set(before);
  }
});

test('the page on Android: status bar padding, window height plus the top inset', () => {
  // The height and padding expected below belong to the page's Android branch; on another platform
  // the top inset is not added.
  expect(Platform.OS).toBe('android');
  // Given as initial metrics, the insets are there on the first render. The frame's 800 plays no
  // part in the expected height, which comes from the window.
  const metrics = {
    frame: { x: 0, y: 0, width: 400, height: 800 },
    insets: { top: 24, left: 0, right: 0, bottom: 10 },
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SignInSafeAreaView>
        <Text>page</Text>
      </SignInSafeAreaView>
    </SafeAreaProvider>,
  );
  // The 24 is the top inset above. The status bar height falls back to 0 just as in the component,
  // so the test holds whether or not the platform reports one.
  expect(screen.getByTestId('sign-in-page')).toHaveStyle({
    backgroundColor: '#eeeeee',
    paddingTop: StatusBar.currentHeight ?? 0,
    height: Dimensions.get('window').height + 24,
  });
});

test("with the keyboard up, the page's content ends above it", async () => {
  // Rendered without a provider, which also takes the page through its fallback to a top inset of
  // 0.
  render(
    <SignInSafeAreaView>
      <Text>page</Text>
    </SignInSafeAreaView>,
  );
  const content = screen.getByTestId('above-keyboard');
  // Checked before the keyboard comes up, so that the padding found afterwards is known to come
  // from it.
  expect(content).toHaveStyle({ flex: 1, paddingBottom: 0 });
  await showKeyboard(content, { screenHeight: 640, keyboardHeight: 300 });
  // The padding equals the keyboard's full 300, which leaves the content 340 of the 640 high
  // screen.
  expect(content).toHaveStyle({ paddingBottom: 300 });
});

test.each([
  [
    'a dark button',
    () => <Button text="Go" onPress={() => {}} />,
    () => screen.getByRole('button'),
  ],
  [
    'a link',
    () => <TextLink text="Elsewhere" onPress={() => {}} />,
    () => screen.getByRole('link'),
  ],
  [
    'a field',
    () => <TextField label="Name" value="" setValue={() => {}} />,
    () => screen.getByLabelText('Name:'),
  ],
])('%s shows a 2-wide ink ring 2 off its edge while it has the focus', (_, element, control) => {
  render(element());
  const ring = {
    outlineColor: '#1c1c1c',
    outlineWidth: 2,
    outlineOffset: 2,
    outlineStyle: 'solid',
  } as const;
  expect(control()).not.toHaveStyle({ outlineWidth: 2 });
  fireEvent(control(), 'focus');
  expect(control()).toHaveStyle(ring);
  fireEvent(control(), 'blur');
  expect(control()).not.toHaveStyle({ outlineWidth: 2 });
});

test("a field still runs the form's own focus handlers", () => {
  const onFocus = jest.fn();
  const onBlur = jest.fn();
  render(<TextField label="Name" value="" setValue={() => {}} onFocus={onFocus} onBlur={onBlur} />);
  fireEvent(screen.getByLabelText('Name:'), 'focus');
  fireEvent(screen.getByLabelText('Name:'), 'blur');
  expect([onFocus.mock.calls.length, onBlur.mock.calls.length]).toEqual([1, 1]);
});
