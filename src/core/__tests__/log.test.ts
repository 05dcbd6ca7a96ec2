import { gDataBus, resetDataBus } from '../../state/gDataBus';
import { log, redact } from '../log';
import { Settings } from '../settings';

afterEach(resetDataBus);

describe('log redaction', () => {
  it('never lets the sign-in token or a secret field through', () => {
    gDataBus.token = 'f00dcafe1234';
    const out = JSON.stringify(
      redact([
        'GET https://x/api/user?t=f00dcafe1234',
        { headers: { 'X-Token': 'anything' }, nested: { token: 'zzz', note: 'has f00dcafe1234 inside' } },
        new Error('bad token f00dcafe1234'),
        { password: 'p', code: '123456', phone: '13800138000' },
      ]),
    );
    expect(out).not.toMatch(/f00dcafe1234|anything|zzz|"p"|123456/);
    expect(out).toContain('13800138000');
  });

  it.each([
    ['a secret field', { token: 'zzz' }, /zzz/],
    ['the sign-in token in a text', { note: 'has f00dcafe1234 inside' }, /f00dcafe1234/],
    ['a secret field in a list', [{ password: 'p4ss' }], /p4ss/],
  ])('keeps %s out however deep it is nested', (_name, leaf, secret) => {
    gDataBus.token = 'f00dcafe1234';
    let nested: unknown = leaf;
    for (let i = 0; i < 6; i++) nested = { data: nested };
    const out = redact(['reply', nested]);
    expect(JSON.stringify(out)).not.toMatch(secret);
    // what stays is still the shape around it
    expect(JSON.stringify(out)).toContain('"data":{"data"');
  });
});

describe('debug lines', () => {
  let debug: jest.SpyInstance;
  beforeEach(() => {
    debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    debug.mockRestore();
    Settings.debugLog = false;
  });

  it('are off unless asked for; warnings still show', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    log.debug('list loaded', 10);
    log.warn('reply without data');
    expect(debug).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('[app]', 'reply without data');
    warn.mockRestore();
  });

  it('show when the setting asks for them', () => {
    Settings.debugLog = true;
    log.debug('list loaded', 10);
    expect(debug).toHaveBeenCalledWith('[app]', 'list loaded', 10);
  });
});
