import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { EmbeddedPage } from '../EmbeddedPage.web';

type Listener = (e: { source: unknown; data: unknown }) => void;

/** The browser's message event wiring, with this page's iframe window as a plain object. */
function setUp() {
  const frameWindow = { name: 'frame' };
  const listeners: Listener[] = [];
  const win = globalThis as unknown as { addEventListener?: unknown; removeEventListener?: unknown };
  const saved = { add: win.addEventListener, remove: win.removeEventListener };
  win.addEventListener = (type: string, l: Listener) => type === 'message' && listeners.push(l);
  win.removeEventListener = (_type: string, l: Listener) => listeners.splice(listeners.indexOf(l), 1);
  const onMessage = jest.fn();
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const utils = render(<EmbeddedPage html="<p>x</p>" script="report()" onMessage={onMessage} testID="page" />, {
    createNodeMock: (el) => (el.type === 'iframe' ? { contentWindow: frameWindow } : null),
  });
  const post = (source: unknown, data: unknown) => listeners.forEach((l) => l({ source, data }));
  const restore = () => {
    utils.unmount();
    win.addEventListener = saved.add;
    win.removeEventListener = saved.remove;
    open.mockRestore();
  };
  return { ...utils, frameWindow, listeners, onMessage, open, post, restore };
}

describe('the browser content page', () => {
  it('is a scripts-only sandboxed srcdoc frame with the app script after the payload', () => {
    const t = setUp();
    const frame = t.UNSAFE_getByType('iframe' as never);
    expect(frame.props.sandbox).toBe('allow-scripts');
    expect(frame.props.srcDoc).toBe('<p>x</p><script>report()</script>');
    t.restore();
  });

  it('takes page messages only from its own frame, in the known shapes', () => {
    const t = setUp();
    t.post({ name: 'another window' }, '{"height":100}');
    t.post(t.frameWindow, { height: 100 }); // not JSON text
    t.post(t.frameWindow, '{"height":');
    t.post(t.frameWindow, '{"ImageClick":{"src":7}}');
    expect(t.onMessage).not.toHaveBeenCalled();
    t.post(t.frameWindow, '{"height":100}');
    t.post(t.frameWindow, '{"ImageClick":{"src":"https://p/1.jpg"}}');
    expect(t.onMessage.mock.calls).toEqual([[{ type: 'height', height: 100 }], [{ type: 'imageClick', src: 'https://p/1.jpg' }]]);
    t.restore();
  });

  it('opens tapped web links in a new tab and nothing else', async () => {
    const t = setUp();
    t.post(t.frameWindow, '{"openLink":"https://x.example/a?b=1"}');
    t.post(t.frameWindow, '{"openLink":"javascript:alert(1)"}');
    t.post({}, '{"openLink":"https://evil.example/"}');
    await Promise.resolve();
    expect(t.open.mock.calls).toEqual([['https://x.example/a?b=1']]);
    expect(t.onMessage).not.toHaveBeenCalled();
    t.restore();
  });

  it('stops listening when it is gone', () => {
    const t = setUp();
    expect(t.listeners).toHaveLength(1);
    t.restore();
    expect(t.listeners).toHaveLength(0);
  });
});
