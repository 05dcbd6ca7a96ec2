/**
 * @jest-environment jsdom
 */
import { layOutDrawnAhead } from '../screenPreloadLayout.web';
import { warmTextFaces } from '../screenPreloadText.web';

describe('preparing fonts in the browser', () => {
  it('lays out each new font once in a hidden block that it removes again', () => {
    const added: HTMLElement[] = [];
    const append = jest.spyOn(document.body, 'appendChild').mockImplementation(function (this: HTMLElement, node) {
      added.push(node as HTMLElement);
      return HTMLElement.prototype.appendChild.call(this, node);
    });
    warmTextFaces([{ size: 13 }, { size: 17, weight: '500', family: 'header' }]);
    warmTextFaces([{ size: 13 }, { size: 22, weight: '600' }, { size: 17, weight: '500', family: 'header', text: '城市选择' }]);
    append.mockRestore();

    expect(added).toHaveLength(2);
    // a title is laid out in its words, the other faces in a sample of Chinese, Latin and digits
    expect([...added[1].children].map((line) => line.textContent)).toEqual(['中文Aa0', '城市选择']);
    expect(added.every((host) => host.getAttribute('aria-hidden') === 'true' && host.style.visibility === 'hidden' && !host.isConnected)).toBe(true);
    const fonts = added.map((host) => [...host.children].map((line) => `${(line as HTMLElement).style.fontSize}/${(line as HTMLElement).style.fontWeight}`));
    // 13 px is not laid out again
    expect(fonts).toEqual([['13px/400', '17px/500'], ['22px/600', '17px/500']]);
    // the header's titles have the navigation's family, not the text's
    const [text, title] = [...added[0].children].map((line) => (line as HTMLElement).style.fontFamily);
    expect(text).toContain('-apple-system');
    expect(title).not.toBe(text);
    expect(document.body.children).toHaveLength(0);
  });
});

describe('laying out a screen drawn ahead', () => {
  /** A screen as the stack draws it: a `main` landmark, inside a hidden card when not shown. */
  function screen(hidden: boolean, inner = '<div id="x" data-testid="login.screen"><span>登录</span><iframe src="about:blank"></iframe></div>') {
    const card = document.createElement('div');
    if (hidden) card.style.display = 'none';
    card.innerHTML = `<main>${inner}</main>`;
    document.body.appendChild(card);
    const main = card.querySelector('main')!;
    // jsdom lays nothing out: a shown screen has boxes
    if (!hidden) main.getClientRects = () => [{ width: 390 }] as unknown as DOMRectList;
    return main;
  }

  afterEach(() => document.body.replaceChildren());

  it('lays out a copy of each screen hidden since, without ids, test ids or frames, and removes it', () => {
    const shown = screen(false);
    const under = screen(true, '<p>under</p>');
    const layOut = layOutDrawnAhead();
    const ahead = screen(true);
    screen(false, '<p>shown since</p>');

    const added: HTMLElement[] = [];
    const append = jest.spyOn(document.body, 'appendChild').mockImplementation(function (this: HTMLElement, node) {
      added.push(node as HTMLElement);
      return HTMLElement.prototype.appendChild.call(this, node);
    });
    layOut();
    append.mockRestore();

    expect(added).toHaveLength(1);
    const [host] = added;
    expect(host.isConnected).toBe(false);
    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect(host.style.visibility).toBe('hidden');
    expect(host.innerHTML).toBe('<main><div><span>登录</span></div></main>');
    // the screens themselves are untouched
    expect(ahead.querySelector('[data-testid="login.screen"] iframe')).not.toBeNull();
    expect([shown, under, ahead].every((el) => el.isConnected)).toBe(true);
  });

  it('does nothing when no screen was drawn since', () => {
    screen(true);
    const layOut = layOutDrawnAhead();
    const append = jest.spyOn(document.body, 'appendChild');
    layOut();
    expect(append).not.toHaveBeenCalled();
    append.mockRestore();
  });
});
