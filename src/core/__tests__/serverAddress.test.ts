import { resolveSettings } from '../settings';

describe('the app server address', () => {
  const saved = process.env.EXPO_PUBLIC_API_PORT;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_API_PORT;
    else process.env.EXPO_PUBLIC_API_PORT = saved;
  });

  it.each([
    ['9000', 'http://localhost:9000'],
    [' 8100 ', 'http://localhost:8100'],
    [undefined, 'http://localhost:8090'],
    ['', 'http://localhost:8090'],
    ['0', 'http://localhost:8090'],
    ['70000', 'http://localhost:8090'],
    ['90a0', 'http://localhost:8090'],
  ])('follows the server port %p when no address is set', (port, origin) => {
    if (port === undefined) delete process.env.EXPO_PUBLIC_API_PORT;
    else process.env.EXPO_PUBLIC_API_PORT = port;
    const s = resolveSettings([{}]);
    expect(s.apiBaseUrl).toBe(`${origin}/api`);
    expect(s.ossUploadUrl).toBe(`${origin}/oss/upload`);
  });

  it('keeps a set address over the port', () => {
    process.env.EXPO_PUBLIC_API_PORT = '9000';
    expect(resolveSettings([{ apiBaseUrl: 'http://10.0.0.2:8090/api/' }]).apiBaseUrl).toBe('http://10.0.0.2:8090/api');
  });
});
