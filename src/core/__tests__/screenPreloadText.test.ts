/**
 * @jest-environment jsdom
 */
import { warmTextFaces } from '../screenPreloadText.web';

describe('preparing fonts in the browser', () => {
  it('lays out each new font once in a hidden block that it removes again', () => {
    const added: HTMLElement[] = [];
    const append = jest.spyOn(document.body, 'appendChild').mockImplementation(function (this: HTMLElement, node) {
      added.push(node as HTMLElement);
      return HTMLElement.prototype.appendChild.call(this, node);
    });
    warmTextFaces([{ size: 13 }, { size: 17, weight: '500', family: 'header' }]);
    warmTextFaces([{ size: 13 }, { size: 22, weight: '600' }]);
    append.mockRestore();

    expect(added).toHaveLength(2);
    expect(added.every((host) => host.getAttribute('aria-hidden') === 'true' && host.style.visibility === 'hidden' && !host.isConnected)).toBe(true);
    const fonts = added.map((host) => [...host.children].map((line) => `${(line as HTMLElement).style.fontSize}/${(line as HTMLElement).style.fontWeight}`));
    // 13 px is not laid out again
    expect(fonts).toEqual([['13px/400', '17px/500'], ['22px/600']]);
    // the header's titles have the navigation's family, not the text's
    const [text, title] = [...added[0].children].map((line) => (line as HTMLElement).style.fontFamily);
    expect(text).toContain('-apple-system');
    expect(title).not.toBe(text);
    expect(document.body.children).toHaveLength(0);
  });
});
