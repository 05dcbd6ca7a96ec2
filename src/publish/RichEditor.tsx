/*
 * Adapts the pell editor to the handle and properties shared with the browser editor. Commands go
 * out through a table of pell actions, and the toolbar's active items come back through the
 * reversed table. Height reports are remembered, because the change callback passes on a height
 * and not the content. Callers fetch the HTML through the handle when they need it.
 */
import { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';
import { RichEditor as PellEditor, actions } from 'react-native-pell-rich-editor';

import { log } from '../core/log';
import { loadsInside } from '../detail/content/pageBridge';
import { EDITOR_CONTENT_STYLE, EDITOR_FONT_FAMILY, EDITOR_PLACEHOLDER_COLOR, EDITOR_TEXT_COLOR, editableContentOf } from './editorRules';
import type { EditorCommand, RichEditorHandle, RichEditorProps } from './richEditorTypes';
import { colors } from '../core/theme';

export type { RichEditorHandle, RichEditorProps };

const EXEC: Record<EditorCommand, string> = {
  bold: actions.setBold,
  italic: actions.setItalic,
  alignLeft: actions.alignLeft,
  alignCenter: actions.alignCenter,
  alignRight: actions.alignRight,
};

/**
 * Built from the table above so the two directions can't disagree; a new command needs one entry
 * there.
 */
const COMMAND_OF: Record<string, EditorCommand> = Object.fromEntries(Object.entries(EXEC).map(([k, v]) => [v, k as EditorCommand]));

/**
 * The rich-text editor on phones: react-native-pell-rich-editor's web view. Its page never loads
 * anything in its place (links in the content are not followed).
 */
export const RichEditor = forwardRef<RichEditorHandle, RichEditorProps>(function RichEditor(
  { initialHTML, placeholder, onChange, onHeightChange, onActiveChange, style, testID },
  ref,
) {
  const editor = useRef<PellEditor>(null);
  // Last reported height, 0 until the first report arrives.
  const heightRef = useRef(0);
  const registered = useRef(false);

  const register = useCallback(() => {
    // Registers once at most, and leaves the flag down if the editor is not there yet, so a later
    // call can still succeed.
    if (registered.current || !editor.current) return;
    registered.current = true;
    editor.current.registerToolbar((items) => {
      // Items come as plain names or as objects with a type. Names without an entry in the table
      // are dropped, so callers receive known commands alone.
      const active = items
        .map((i) => (typeof i === 'string' ? i : i.type))
        .map((name) => COMMAND_OF[name])
        .filter((c): c is EditorCommand => !!c);
      onActiveChange?.(active);
    });
  }, [onActiveChange]);

  // Needs no dependencies, because each method looks up the editor ref when it is called.
  useImperativeHandle(
    ref,
    () => ({
      insertHTML: (html) => editor.current?.insertHTML(html),
      // Without an editor this rejects, as the caller waits for an answer; the other methods
      // simply do nothing.
      getContentHtml: () => (editor.current ? editor.current.getContentHtml() : Promise.reject(new Error('no editor'))),
      blur: () => editor.current?.blurContentEditor(),
      focus: () => editor.current?.focusContentEditor(),
      command: (command) => editor.current?.sendAction(EXEC[command], 'result'),
    }),
    [],
  );

  return (
    <PellEditor
      ref={editor}
      testID={testID}
      style={style}
      useContainer
      initialFocus
      pasteAsPlainText
      initialContentHTML={editableContentOf(initialHTML)}
      placeholder={placeholder}
      editorStyle={{ backgroundColor: colors.white, color: EDITOR_TEXT_COLOR, placeholderColor: EDITOR_PLACEHOLDER_COLOR, contentCSSText: `${EDITOR_CONTENT_STYLE} font-family: ${EDITOR_FONT_FAMILY};` }}
      editorInitializedCallback={register}
      onChange={() => onChange?.(heightRef.current)}
      onHeightChange={(h: number) => {
        heightRef.current = h;
        onHeightChange?.(h);
      }}
      onShouldStartLoadWithRequest={(req) => {
        // True lets the request load; false stops it and leaves the editor page, with the user's
        // text, in place.
        if (loadsInside(req)) return true;
        log.debug('editor: load stopped', req.url);
        return false;
      }}
    />
  );
});
