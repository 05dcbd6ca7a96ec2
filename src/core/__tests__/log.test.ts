import { gDataBus, resetDataBus } from '../../app/gDataBus';
import { redact } from '../log';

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
});
