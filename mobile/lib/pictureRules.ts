// What the app does to a chosen picture before it goes up, and which chosen files are used.
// Pure, so the web and the phone follow the same rules.

/** The longest side of a picture as sent; the service keeps at most 2000 px anyway. */
export const LONG_SIDE_PX = 1600;
/** The JPEG quality pictures are re-encoded at before sending. */
export const JPEG_QUALITY = 0.8;

export interface Size {
  width: number;
  height: number;
}

/** The size to shrink a picture to, keeping its shape; null when it is small enough already. */
export function resizeTarget(width: number, height: number): Size | null {
  const long = Math.max(width, height);
  if (!(long > LONG_SIDE_PX) || !(Math.min(width, height) > 0)) return null;
  const scale = LONG_SIDE_PX / long;
  return {
    width: width >= height ? LONG_SIDE_PX : Math.max(1, Math.round(width * scale)),
    height: height > width ? LONG_SIDE_PX : Math.max(1, Math.round(height * scale)),
  };
}

/** A chosen file, as far as the rules need to know it. */
export interface ChosenFile {
  fileName?: string | null;
  mimeType?: string | null;
}

/**
 * Whether a chosen file may be a picture. A browser's file chooser hands over any file; one
 * that says what it is and is no image is left out at once, one without a type is tried.
 */
export function mayBePicture(file: ChosenFile): boolean {
  return !file.mimeType || file.mimeType.toLowerCase().startsWith('image/');
}

/**
 * Whether a picture the device cannot decode still goes, for the service to judge: HEIC and
 * HEIF, which most browsers cannot draw but the service may read.
 */
export function serviceMayRead(file: ChosenFile): boolean {
  const type = file.mimeType?.toLowerCase() ?? '';
  return type === 'image/heic' || type === 'image/heif';
}

export type LeftOutReason = 'not-picture' | 'unreadable' | 'no-room';

export interface LeftOut {
  file: ChosenFile;
  reason: LeftOutReason;
}

/** "a", "a and b", "a, b and c", and beyond four names "a, b, c and 3 more". */
function listOf(names: string[]): string {
  const shown = names.length > 4 ? [...names.slice(0, 3), `${names.length - 3} more`] : names;
  if (shown.length === 1) return shown[0]!;
  return `${shown.slice(0, -1).join(', ')} and ${shown.at(-1)}`;
}

function who(files: ChosenFile[]): string {
  const names = files.map((f) => f.fileName?.trim() ?? '');
  if (names.every(Boolean)) return listOf(names);
  return files.length === 1 ? '1 photo' : `${files.length} photos`;
}

const WHY: Record<Exclude<LeftOutReason, 'no-room'>, [one: string, many: string]> = {
  'not-picture': ['it is not a picture', 'they are not pictures'],
  unreadable: ['it could not be read as a picture', 'they could not be read as pictures'],
};

/**
 * What the screen says about the files it did not use, one sentence per reason, or null when
 * every chosen file was used. `roomText` says why the last ones did not fit ("you can add 6
 * photos at a time").
 */
export function leftOutNote(leftOut: readonly LeftOut[], roomText: string): string | null {
  const sentences: string[] = [];
  for (const reason of ['not-picture', 'unreadable', 'no-room'] as const) {
    const files = leftOut.filter((l) => l.reason === reason).map((l) => l.file);
    if (files.length === 0) continue;
    const one = files.length === 1;
    const why = reason === 'no-room' ? roomText : WHY[reason][one ? 0 : 1];
    sentences.push(`${who(files)} ${one ? 'was' : 'were'} left out: ${why}.`);
  }
  return sentences.length > 0 ? sentences.join(' ') : null;
}
