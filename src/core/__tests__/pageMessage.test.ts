import { pageMessageRecord } from '../pageMessage';

describe('pageMessageRecord', () => {
  it.each<[string, unknown]>([
    ['no text', { height: 3 }],
    ['undefined', undefined],
    ['broken JSON', '{"height":'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['a number', '42'],
    ['a text', '"height"'],
  ])('drops %s', (_name, data) => {
    expect(pageMessageRecord(data)).toBeNull();
  });

  it('takes the record a page posted', () => {
    expect(pageMessageRecord('{"height":120,"changed":true}')).toEqual({ height: 120, changed: true });
  });
});
