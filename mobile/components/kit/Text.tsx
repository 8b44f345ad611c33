import type { ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';
import { makeStyles, type TypeRole } from '@/theme';

export interface TextPieceProps extends TextProps {
  children?: ReactNode;
}

const useStyles = makeStyles((_colors, type) => ({
  h1: type.h1,
  h2: type.h2,
  h3: type.h3,
  eyebrow: type.eyebrow,
  body: type.body,
  small: type.small,
}));

/**
 * A heading's level in the page's outline; text pieces have none. The screen's own title is the
 * one level 1 heading. A card's title (the h3 look) heads a section straight under that title,
 * so it is level 2 in the outline: a reader jumping by headings meets no missing level.
 */
type Level = 1 | 2 | 3 | null;

const HEADER = 'header' as const;

function piece(role: TypeRole & keyof ReturnType<typeof useStyles>, level: Level) {
  function TextPiece({ style, ...rest }: TextPieceProps) {
    const styles = useStyles();
    return (
      <Text
        {...(level ? { accessibilityRole: HEADER, 'aria-level': level } : null)}
        {...rest}
        style={[styles[role], style]}
      />
    );
  }
  return TextPiece;
}

export const H1 = piece('h1', 1);
export const H2 = piece('h2', 2);
export const H3 = piece('h3', 2);
export const Eyebrow = piece('eyebrow', null);
export const Body = piece('body', null);
export const Small = piece('small', null);
