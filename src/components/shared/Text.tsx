import type { ComponentRef, Ref } from 'react';
import { Text as NativeText, StyleSheet, type TextProps as NativeTextProps } from 'react-native';

import { applyFontFace } from '@/constants/fontFaces';
import { Typography, type TypographyVariant } from '@/constants/Typography';

import { headingProps } from './headingProps';

export interface TextProps extends NativeTextProps {
  variant?: TypographyVariant;
  color?: string;
  ref?: Ref<ComponentRef<typeof NativeText>>;
}

const HEADING_LEVELS: Partial<Record<TypographyVariant, number>> = {
  h1: 1,
  h2: 2,
  h3: 3,
  h4: 4,
  h5: 5,
  h6: 6,
};

/** The heading role of a heading variant, unless the caller gave a role of its own. */
function roleProps(variant: TypographyVariant, props: NativeTextProps): NativeTextProps {
  const level = HEADING_LEVELS[variant];
  if (level === undefined || props.role !== undefined || props.accessibilityRole !== undefined) {
    return {};
  }
  return headingProps(level);
}

/**
 * Text in one of the type scale's variants. The variant's style comes first, then `color`, then
 * `style`, each overriding the one before member by member. The heading variants are headings
 * to assistive technology too.
 */
export function Text({ variant = 'body1', color, style, ...rest }: TextProps) {
  const merged = StyleSheet.flatten([
    Typography[variant],
    color === undefined ? null : { color },
    style,
  ]);
  return <NativeText {...roleProps(variant, rest)} {...rest} style={applyFontFace(merged)} />;
}
