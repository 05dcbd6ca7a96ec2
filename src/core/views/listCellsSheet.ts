/**
 * Style rules for list rows drawn as the browser's own elements (`div`, `button`) in place of
 * react-native-web's View and Text: a row that scrolls in then costs a few elements with a class
 * each, not a component, its hooks and its style resolution per box.
 *
 * The declarations below are those react-native-web gives every View and every Text, so a row
 * drawn with them looks exactly as one drawn with View and Text. Nothing here runs on the phones
 * (there is no document).
 */
import { TEXT_FONT_STACK } from '../fontStack';

/** What react-native-web sets on every View. */
export const VIEW_CSS =
  'align-content:flex-start;align-items:stretch;background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;' +
  'display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;' +
  'padding:0;position:relative;text-decoration:none;z-index:0;';

/**
 * The same for a box over which nothing is drawn and under which nothing is placed: without
 * `position: relative` and `z-index: 0` it is no layer of its own (a View is one: a stacking context
 * the browser keeps and paints apart), which is what a row with many boxes costs to lay out and paint
 * when it scrolls in. Give it to boxes that hold no absolutely placed child and overlap nothing.
 */
export const BOX_CSS = VIEW_CSS.replace('position:relative;', '').replace('z-index:0;', '');

/** What react-native-web sets on every Text that is not inside another Text. */
export const TEXT_CSS =
  'background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;color:black;display:inline;' +
  `font:14px ${TEXT_FONT_STACK};list-style:none;margin:0;` +
  'padding:0;position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word;';

/** The same for a text that overlaps nothing (see BOX_CSS). */
export const LABEL_CSS = TEXT_CSS.replace('position:relative;', '');

/** What a Text with `numberOfLines` adds (the count itself is `-webkit-line-clamp`). */
export const CLAMP_CSS = 'display:-webkit-box;-webkit-box-orient:vertical;max-width:100%;overflow:clip;text-overflow:ellipsis;';

const added = new Set<string>();

/**
 * Adds the rules to the page once per `id` (a style element in the head); the rules of each class
 * hold every declaration it needs, so their order does not matter.
 */
export function addStyleRules(id: string, rules: Record<string, string>): void {
  if (added.has(id) || typeof document === 'undefined') return;
  added.add(id);
  const el = document.createElement('style');
  el.setAttribute('data-rules', id);
  el.textContent = Object.entries(rules)
    .map(([name, body]) => `.${name}{${body}}`)
    .join('\n');
  document.head.appendChild(el);
}
