/**
 * A font a screen draws its text in: the size in px, the weight, and which family — the app's text
 * (`Text`, the default family) or the navigation header's titles.
 */
export interface TextFace {
  size: number;
  weight?: '400' | '500' | '600' | '700';
  family?: 'text' | 'header';
  /** Words the screen draws in this font when it opens (a title set when it is shown), laid out too. */
  text?: string;
}

/** The key a face is warmed once under. */
export const faceKey = (f: TextFace): string => `${f.family ?? 'text'}/${f.size}/${f.weight ?? '400'}/${f.text ?? ''}`;
