/**
 * The props of a heading under the page's own title (a section of the home page): level 2 in a
 * browser, where react-native-web reads aria-level (React Native's types do not know it), so that
 * a page has one level-1 heading. Android's screen readers have no levels.
 */
export const sectionHeading = {
  accessibilityRole: 'header',
  ...({ 'aria-level': 2 } as object),
} as const;
