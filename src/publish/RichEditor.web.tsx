/*
 * Runs the editor page in a frame and translates between the shared handle and JSON messages.
 * Requests wait in a queue until the page says it is ready; then the initial content goes first
 * and the queue follows in order. Height and state messages are passed to the callbacks, while an
 * HTML reply is matched to its waiting promise by id.
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../core/log';
import { editableContentOf } from './editorRules';
import { editorPage, parseEditorMessage, type EditorRequest } from './editorBridge';
import type { RichEditorHandle, RichEditorProps } from './richEditorTypes';
import { colors } from '../core/theme';

export type { RichEditorHandle, RichEditorProps };

/** How long the page may take to answer a request for its HTML. */
const HTML_TIMEOUT_MS = 3000;

/**
 * The rich-text editor in the browser: a contenteditable page in a sandboxed frame (its own
 * origin, no top navigation, no forms, no pop-ups), spoken to by messages. Only messages from this
 * frame's window that pass the bridge are taken.
 */
export const RichEditor = forwardRef<RichEditorHandle, RichEditorProps>(function RichEditor(
  { initialHTML, placeholder, onChange, onHeightChange, onActiveChange, style, testID },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const srcDoc = useMemo(() => editorPage(), []);
  const ready = useRef(false);
  const queue = useRef<EditorRequest[]>([]);
  // Open HTML requests by id. An entry leaves the map when it is answered, timed out or cancelled
  // by unmounting.
  const pending = useRef(new Map<number, { resolve: (html: string) => void; reject: (e: Error) => void }>());
  const nextId = useRef(1);
  // Keeps the values of the first render, so later property changes do not overwrite what the user
  // has typed.
  const start = useRef({ initialHTML, placeholder });

  const post = useCallback((req: EditorRequest) => {
    const win = frame.current?.contentWindow;
    // Covers calls made before the page is ready or while there is no window; they are kept, not
    // lost.
    if (!ready.current || !win) {
      queue.current.push(req);
      return;
    }
    // A frame sandboxed without same-origin rights has an opaque origin that no target string can
    // name, hence the wildcard.
    win.postMessage(JSON.stringify(req), '*');
  }, []);

  // Lets the message listener, which is attached once, call the newest callbacks.
  const handlers = useRef({ onChange, onHeightChange, onActiveChange });
  useLayoutEffect(() => {
    handlers.current = { onChange, onHeightChange, onActiveChange };
  }, [onChange, onHeightChange, onActiveChange]);

  useEffect(() => {
    const listener = (e: MessageEvent) => {
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      const m = parseEditorMessage(e.data);
      if (!m) return;
      if (m.type === 'ready') {
        ready.current = true;
        const win = frame.current.contentWindow;
        // The initial content must precede the queue, or a queued insert would run before the page
        // has its starting text.
        win?.postMessage(JSON.stringify({ cmd: 'init', html: editableContentOf(start.current.initialHTML), placeholder: start.current.placeholder }), '*');
        // `splice(0)` empties the queue while handing over its entries, so none is sent twice.
        queue.current.splice(0).forEach((req) => win?.postMessage(JSON.stringify(req), '*'));
      } else if (m.type === 'height') {
        // Both callbacks can fire for one message, the change first.
        if (m.changed) handlers.current.onChange?.(m.height);
        handlers.current.onHeightChange?.(m.height);
      } else if (m.type === 'state') {
        handlers.current.onActiveChange?.(m.active);
      } else {
        // A reply that comes after the timeout finds no entry and is ignored.
        const waiting = pending.current.get(m.id);
        pending.current.delete(m.id);
        waiting?.resolve(m.html);
      }
    };
    window.addEventListener('message', listener);
    const waiting = pending.current;
    return () => {
      window.removeEventListener('message', listener);
      // Rejecting here also clears each timer, so no caller is left waiting after the editor has
      // gone.
      waiting.forEach((w) => w.reject(new Error('editor closed')));
      waiting.clear();
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      insertHTML: (html) => post({ cmd: 'insert', html }),
      getContentHtml: () =>
        new Promise<string>((resolve, reject) => {
          const id = nextId.current++;
          // The clock starts at the call, so time spent in the queue counts towards the 3000 ms.
          const timer = setTimeout(() => {
            if (pending.current.delete(id)) reject(new Error('the editor did not answer'));
          }, HTML_TIMEOUT_MS);
          // Stored before the request is posted, so the answer will find its entry.
          pending.current.set(id, {
            resolve: (html) => {
              clearTimeout(timer);
              resolve(html);
            },
            reject: (e) => {
              clearTimeout(timer);
              reject(e);
            },
          });
          post({ cmd: 'getHtml', id });
        }),
      blur: () => post({ cmd: 'blur' }),
      focus: () => post({ cmd: 'focus' }),
      command: (command) => post({ cmd: 'exec', command }),
    }),
    [post],
  );

  return (
    <View style={[styles.root, style]} testID={testID}>
      <iframe
        ref={frame}
        title="活动详情编辑"
        srcDoc={srcDoc}
        sandbox="allow-scripts"
        onLoad={() => log.debug('editor page loaded')}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  root: { overflow: 'hidden', backgroundColor: colors.white },
});
