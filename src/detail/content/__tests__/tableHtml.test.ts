import { classifyParagraph } from '../contentRules';
import { applyTableSettings } from '../tableHtml';

describe('table settings applied to news tables', () => {
  it.each([
    [
      'inline styles of cells, rows and heads dropped, other attributes kept',
      '<table><tr style="height:40px"><th style="background:red" colspan="2">指标</th></tr><tr><td style="width:300px" align="left">1</td></tr></table>',
      '<table><tr><th colspan="2">指标</th></tr><tr><td align="left">1</td></tr></table>',
    ],
    [
      'ignored tags left out with what they hold; caption and col stay with the table',
      '<table><caption>题</caption><colgroup><col></colgroup><tr><td><input value="x"><select><option>1</option></select>值<button>点</button></td></tr></table>',
      '<table><caption>题</caption><colgroup><col></colgroup><tr><td>值</td></tr></table>',
    ],
    [
      'text, entities and Chinese kept exactly',
      '<p>注：单位 &amp; 亿元 &lt;估&gt;</p><table><tr><td>5&nbsp;%</td></tr></table>',
      '<p>注：单位 &amp; 亿元 &lt;估&gt;</p><table><tr><td>5&nbsp;%</td></tr></table>',
    ],
    ['media around the table is dropped', '<video src="a.mp4"><source src="b"></video><table><tr><td>1</td></tr></table>', '<table><tr><td>1</td></tr></table>'],
  ])('%s', (_name, input, expected) => {
    expect(applyTableSettings(input)).toBe(expected);
  });

  it('a news table paragraph reaches the renderer with the opening-tag clean-up and the settings', () => {
    const paragraph =
      '__mivo_table__ <table style="width:640px;border:1px solid #ddd" border="1" cellspacing="0"><tr><td style="color:#f00">企业</td></tr></table>';
    expect(classifyParagraph(paragraph, 'news')).toEqual({ kind: 'table', content: '<table><tr><td>企业</td></tr></table>' });
  });
});
