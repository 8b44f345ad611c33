import { useId } from 'react';
import { Text } from 'react-native';
import { makeStyles, spacing } from '@/theme';
import { webAria } from './aria';

export interface FieldNoteProps {
  error?: string | null;
  hint?: string | null;
  /** The note's element id, which its input names as its description. */
  nativeID?: string;
}

/** What stands under an input: the error when there is one, else the hint, else nothing. */
export function FieldNote({ error, hint, nativeID }: FieldNoteProps) {
  const styles = useStyles();
  if (error) {
    return (
      <Text
        nativeID={nativeID}
        accessibilityLiveRegion="polite"
        style={[styles.note, styles.error]}
      >
        {error}
      </Text>
    );
  }
  if (hint) {
    return (
      <Text nativeID={nativeID} style={styles.note}>
        {hint}
      </Text>
    );
  }
  return null;
}

/**
 * Ties an input to what stands under it: the note's id, and the input's props that mark it
 * invalid and name the note as its description (only while there is a note).
 */
export function useFieldNote(error?: string | null, hint?: string | null) {
  const noteId = `field-note-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const inputAria = webAria({
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error || hint ? noteId : undefined,
  });
  return { noteId, inputAria };
}

const useStyles = makeStyles((colors, type) => ({
  note: { ...type.small, marginTop: spacing(1.5) },
  error: { color: colors.danger },
}));
