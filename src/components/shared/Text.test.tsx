/*
 * Checks what `Text` hands to the native text element: the merged style, the passed-on options and
 * the accessibility role. The style and role checks are tables of props and expected results, each
 * row rendered separately and found again by its visible text. The expected values are literal
 * numbers and face names, so a change to the type scale shows up here.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import type { TextStyle } from 'react-native';

import { getFontFamily } from '@/constants/Typography';

import { Text } from './Text';

/**
 * A row's title, the props given to `Text`, and the style members it must end up with.
 */
type Case = [string, Omit<ComponentProps<typeof Text>, 'children'>, TextStyle];

describe('Text', () => {
  // `toHaveStyle` compares only the members a row lists, so a row names just what it is about. The
  // `h2` row with two style entries shows the merge: size 40 and line height 44 replace the
  // variant's own, while the Bold face stays.
  it.each<Case>([
    [
      'no variant draws body1',
      {},
      { fontFamily: 'FiraSans-Regular', fontWeight: 'normal', fontSize: 16, lineHeight: 24 },
    ],
    [
      'overline is upper case with letter spacing 1.5',
      { variant: 'overline' },
      {
        fontFamily: 'FiraSans-Medium',
        fontSize: 10,
        lineHeight: 16,
        letterSpacing: 1.5,
        textTransform: 'uppercase',
      },
    ],
    [
      'h1 draws in the Black face',
      { variant: 'h1' },
      { fontFamily: 'FiraSans-Black', fontSize: 32 },
    ],
    ['code draws in SpaceMono', { variant: 'code' }, { fontFamily: 'SpaceMono', fontSize: 14 }],
    ['color sets the colour', { variant: 'h4', color: '#2C3E50' }, { color: '#2C3E50' }],
    [
      'style overrides the colour input',
      { color: '#2C3E50', style: { color: '#ffb400' } },
      { color: '#ffb400' },
    ],
    [
      'style overrides the variant member by member',
      { variant: 'h2', style: [{ fontSize: 40 }, { lineHeight: 44 }] },
      { fontFamily: 'FiraSans-Bold', fontSize: 40, lineHeight: 44 },
    ],
    [
      'a weight in style picks its face',
      { variant: 'body1', style: getFontFamily('black') },
      { fontFamily: 'FiraSans-Black', fontWeight: 'normal', fontSize: 16 },
    ],
    [
      'italic picks the italic face',
      { variant: 'h2', style: { fontStyle: 'italic' } },
      { fontFamily: 'FiraSans-BoldItalic', fontStyle: 'normal' },
    ],
    [
      'another family is left as it is',
      { style: { fontFamily: 'Roboto', fontWeight: '700' } },
      { fontFamily: 'Roboto', fontWeight: '700' },
    ],
  ])('%s', (_, props, style) => {
    render(<Text {...props}>Sample</Text>);
    expect(screen.getByText('Sample')).toHaveStyle(style);
  });

  it('passes other text options on', () => {
    render(
      <Text numberOfLines={2} testID="note">
        Field notes
      </Text>,
    );
    // Finding the element by `testID` already proves that one option was passed on; the line count
    // is the second.
    const text = screen.getByTestId('note');
    expect(text).toHaveTextContent('Field notes');
    expect(text.props.numberOfLines).toBe(2);
  });
});

describe('Text as a heading', () => {
  type RoleCase = [string, Omit<ComponentProps<typeof Text>, 'children'>, string | undefined];

  it.each<RoleCase>([
    ['h1 is a heading', { variant: 'h1' }, 'heading'],
    ['h6 is a heading', { variant: 'h6' }, 'heading'],
    ['body1 is plain text', {}, undefined],
    ['button text is plain text', { variant: 'button' }, undefined],
    ['a role of the caller wins', { variant: 'h2', role: 'alert' }, 'alert'],
    [
      'an accessibilityRole of the caller wins',
      { variant: 'h3', accessibilityRole: 'link' },
      'link',
    ],
  ])('%s', (_, props, role) => {
    render(<Text {...props}>Outcrop</Text>);
    const text = screen.getByText('Outcrop');
    // `role` is read first, as in `Text` itself. Were the heading role added beside the caller's
    // `accessibilityRole`, the link row would read 'heading' here and fail.
    expect(text.props.role ?? text.props.accessibilityRole).toBe(role);
  });
});
