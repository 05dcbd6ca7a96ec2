import type { StyleProp, ViewStyle } from 'react-native';

/** The formatting commands of the toolbar. */
export type EditorCommand = 'bold' | 'italic' | 'alignLeft' | 'alignCenter' | 'alignRight';

/** What the screen asks of the rich-text editor, on every platform. */
export interface RichEditorHandle {
  /** Inserts an HTML fragment at the caret (at the end when the editor never had one). */
  insertHTML(html: string): void;
  /** The editor's content HTML. */
  getContentHtml(): Promise<string>;
  /** Drops the keyboard focus. */
  blur(): void;
  focus(): void;
  command(command: EditorCommand): void;
}

export interface RichEditorProps {
  /** The page the editor starts from (its body content becomes the editable content). */
  initialHTML: string;
  placeholder: string;
  /** The content changed; its height as the editor measured it. */
  onChange?: (height: number) => void;
  onHeightChange?: (height: number) => void;
  /** The commands active at the caret (bold, alignments, ...). */
  onActiveChange?: (active: EditorCommand[]) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
