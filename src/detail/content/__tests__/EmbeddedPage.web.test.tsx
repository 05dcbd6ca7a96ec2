import { act, render } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Linking } from 'react-native';

import { EmbeddedPage } from '../EmbeddedPage.web';

type Listener = (e: { source: unknown; data: unknown }) => void;

/** The browser's message event wiring, with this page's iframe window as a plain object. */
function setUp(opts: { saysAtOnce?: string } = {}) {
  const frameWindow = { name: 'frame' };
  const listeners: Listener[] = [];
  const win = globalThis as unknown as { addEventListener?: unknown; removeEventListener?: unknown };
  const saved = { add: win.addEventListener, remove: win.removeEventListener };
  win.addEventListener = (type: string, l: Listener) => type === 'message' && listeners.push(l);
  win.removeEventListener = (_type: string, l: Listener) => listeners.splice(listeners.indexOf(l), 1);
  const onMessage = jest.fn();
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const post = (source: unknown, data: unknown) => listeners.forEach((l) => l({ source, data }));
  // A page whose script says something as soon as the frame is in the document, before passive effects run.
  function Quick() {
    useLayoutEffect(() => {
      if (opts.saysAtOnce) post(frameWindow, opts.saysAtOnce);
    }, []);
    return <EmbeddedPage html="<p>x</p>" script="report()" onMessage={onMessage} testID="page" />;
  }
  const utils = render(<Quick />, {
    createNodeMock: (el) => (el.type === 'iframe' ? { contentWindow: frameWindow } : null),
  });
  const restore = () => {
    utils.unmount();
    win.addEventListener = saved.add;
    win.removeEventListener = saved.remove;
    open.mockRestore();
  };
  return { ...utils, frameWindow, listeners, onMessage, open, post, restore };
}

describe('the browser content page', () => {
  it('is a sandboxed srcdoc frame without top navigation, links in new tabs, the app script after the payload', () => {
    const t = setUp();
    const frame = t.UNSAFE_getByType('iframe' as never);
    expect(frame.props.sandbox.split(' ').sort()).toEqual(['allow-popups', 'allow-popups-to-escape-sandbox', 'allow-scripts']);
    expect(frame.props.srcDoc).toBe('<base target="_blank"><p>x</p><script>report()</script>');
    t.restore();
  });

  it('puts its page back when the page navigates itself away, and gives up on a page that keeps doing so', () => {
    const t = setUp();
    const frame = () => t.UNSAFE_getByType('iframe' as never);
    act(() => frame().props.onLoad());
    expect(frame().props.srcDoc).toContain('<p>x</p>');
    for (let restore = 1; restore <= 2; restore++) {
      act(() => frame().props.onLoad()); // a second load: the page left itself
      act(() => frame().props.onLoad()); // the page, loaded again
      expect(frame().props.srcDoc).toContain('<p>x</p>');
    }
    act(() => frame().props.onLoad());
    expect(frame().props.srcDoc).toBe('');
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

  it('hears a page that says its height as soon as it is put into the document', () => {
    const t = setUp({ saysAtOnce: '{"height":73}' });
    expect(t.onMessage.mock.calls).toEqual([[{ type: 'height', height: 73 }]]);
    t.restore();
  });

  it.each([
    ['a link to open', '{"openLink":"https://x.example/a?b=1"}'],
    ['a link and a height', '{"openLink":"https://x.example/","height":"x"}'],
  ])('opens nothing and passes nothing on for %s', async (_label, data) => {
    const t = setUp();
    t.post(t.frameWindow, data);
    await Promise.resolve();
    expect(t.open).not.toHaveBeenCalled();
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
