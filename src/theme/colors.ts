// The app's colours, named once.

export const colors = {
  /** Dark buttons, outlines, the "or" divider, the large progress indicators and typed text. */
  ink: '#1c1c1c',
  /** Text on a dark button. */
  onInk: 'white',
  /** Cards, outlined buttons and the web screens' page. */
  surface: 'white',
  /** The account screens' page. */
  page: '#eeeeee',
  fieldBorder: '#757575',
  // A field's hint (its placeholder): clearly lighter than typed text, and
  // still 4.9:1 on the white card, above the 4.5:1 that small text needs.
  hint: '#707070',
  // Darker than pure red, which has 4.0:1 contrast on white: small text needs
  // 4.5:1, and this red has 5.9:1 on the white card and 5.1:1 on the grey page.
  error: '#CC0000',
} as const;
