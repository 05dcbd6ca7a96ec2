/**
 * The browser editor's page and the messages it may send. The content is the user's own input and
 * its scripts could post anything, so only the four messages below are taken, each checked.
 */
import { EDITOR_CONTENT_STYLE, EDITOR_FONT_FAMILY, EDITOR_PLACEHOLDER_COLOR, EDITOR_TEXT_COLOR } from './editorRules';
import type { EditorCommand } from './richEditorTypes';
import { colors } from '../core/theme';
import { pageMessageRecord } from '../core/pageMessage';

export type EditorMessage =
  | { type: 'ready' }
  | { type: 'height'; height: number; changed: boolean }
  | { type: 'state'; active: EditorCommand[] }
  | { type: 'html'; id: number; html: string };

const COMMANDS: readonly EditorCommand[] = ['bold', 'italic', 'alignLeft', 'alignCenter', 'alignRight'];

/** A message of the editor page, or null for anything else. */
export function parseEditorMessage(data: unknown): EditorMessage | null {
  const msg = pageMessageRecord(data);
  if (!msg) return null;
  switch (msg.editor) {
    case 'ready':
      return { type: 'ready' };
    case 'height': {
      const h = msg.height;
      return typeof h === 'number' && Number.isFinite(h) && h > 0 ? { type: 'height', height: Math.ceil(h), changed: msg.changed === true } : null;
    }
    case 'state':
      return Array.isArray(msg.active)
        ? { type: 'state', active: COMMANDS.filter((c) => (msg.active as unknown[]).includes(c)) }
        : null;
    case 'html':
      return typeof msg.id === 'number' && typeof msg.html === 'string' ? { type: 'html', id: msg.id, html: msg.html } : null;
    default:
      return null;
  }
}

/** What the app tells the editor page. */
export type EditorRequest =
  | { cmd: 'init'; html: string; placeholder: string }
  | { cmd: 'insert'; html: string }
  | { cmd: 'getHtml'; id: number }
  | { cmd: 'blur' }
  | { cmd: 'focus' }
  | { cmd: 'exec'; command: EditorCommand };

/**
 * The editor page: one contenteditable area. Its script takes requests only from the app's window
 * (the frame's parent), pastes plain text, keeps the caret across a blur so a picture lands where
 * it was, and reports its height, its active commands and, when asked, its HTML.
 */
export function editorPage(): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<style>
html,body{margin:0;padding:0;background:${colors.white};}
#editor{outline:none;box-sizing:border-box;padding:10px 12px;color:${EDITOR_TEXT_COLOR};font-family:${EDITOR_FONT_FAMILY};line-height:1.6;word-wrap:break-word;${EDITOR_CONTENT_STYLE}}
#editor.blank:before{pointer-events:none;content:attr(data-placeholder);color:${EDITOR_PLACEHOLDER_COLOR};}
#editor img{max-width:100%;}
</style></head><body><div id="editor" contenteditable="true"></div>
<script>
(function () {
  var ed = document.getElementById('editor');
  var saved = null;
  var last = 0;
  function send(m) { window.parent.postMessage(JSON.stringify(m), '*'); }
  function mark() { ed.className = !ed.innerText.trim() && !ed.querySelector('img') ? 'blank' : ''; }
  function height(changed) {
    mark();
    var h = Math.max(ed.scrollHeight, ed.offsetHeight);
    if (changed || h !== last) { last = h; send({ editor: 'height', height: h, changed: !!changed }); }
  }
  var EXEC = { bold: 'bold', italic: 'italic', alignLeft: 'justifyLeft', alignCenter: 'justifyCenter', alignRight: 'justifyRight' };
  function state() {
    var active = [];
    for (var k in EXEC) { try { if (document.queryCommandState(EXEC[k])) active.push(k); } catch (e) {} }
    send({ editor: 'state', active: active });
  }
  function keep() {
    var s = window.getSelection();
    if (s && s.rangeCount > 0 && ed.contains(s.getRangeAt(0).commonAncestorContainer)) saved = s.getRangeAt(0).cloneRange();
  }
  function restore() {
    ed.focus();
    var s = window.getSelection();
    if (!s) return;
    s.removeAllRanges();
    if (saved) { s.addRange(saved); return; }
    var r = document.createRange();
    r.selectNodeContents(ed);
    r.collapse(false);
    s.addRange(r);
  }
  document.addEventListener('selectionchange', function () { keep(); state(); });
  ed.addEventListener('input', function () { keep(); height(true); });
  ed.addEventListener('paste', function (e) {
    e.preventDefault();
    var t = (e.clipboardData || window.clipboardData).getData('text/plain');
    document.execCommand('insertText', false, t);
  });
  document.addEventListener('load', function () { height(false); }, true);
  window.addEventListener('resize', function () { height(false); });
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || typeof e.data !== 'string') return;
    var m;
    try { m = JSON.parse(e.data); } catch (err) { return; }
    if (!m || typeof m !== 'object') return;
    if (m.cmd === 'init') {
      ed.setAttribute('data-placeholder', String(m.placeholder || ''));
      ed.innerHTML = String(m.html || '');
      if (!ed.innerText.trim() && !ed.querySelector('img')) ed.innerHTML = '';
      restore();
      height(true);
    } else if (m.cmd === 'insert') {
      restore();
      document.execCommand('insertHTML', false, String(m.html || ''));
      keep();
      height(true);
    } else if (m.cmd === 'getHtml') {
      send({ editor: 'html', id: m.id, html: ed.innerHTML });
    } else if (m.cmd === 'blur') {
      keep();
      ed.blur();
    } else if (m.cmd === 'focus') {
      restore();
    } else if (m.cmd === 'exec' && EXEC[m.command]) {
      restore();
      document.execCommand(EXEC[m.command], false, null);
      keep();
      state();
      height(true);
    }
  });
  send({ editor: 'ready' });
})();
</script></body></html>`;
}
