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

function piece(role: TypeRole & keyof ReturnType<typeof useStyles>, header: boolean) {
  function TextPiece({ style, ...rest }: TextPieceProps) {
    const styles = useStyles();
    return (
      <Text
        accessibilityRole={header ? 'header' : undefined}
        {...rest}
        style={[styles[role], style]}
      />
    );
  }
  return TextPiece;
}

export const H1 = piece('h1', true);
export const H2 = piece('h2', true);
export const H3 = piece('h3', true);
export const Eyebrow = piece('eyebrow', false);
export const Body = piece('body', false);
export const Small = piece('small', false);
