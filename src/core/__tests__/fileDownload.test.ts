import { downloadToFile } from '../fileDownload';

type Progress = (p: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void;
const mockTask = { progress: null as Progress | null, run: jest.fn() };

jest.mock('expo-file-system/legacy', () => ({
  createDownloadResumable: (_url: string, _path: string, _opts: object, cb: Progress) => {
    mockTask.progress = cb;
    return { downloadAsync: () => mockTask.run() };
  },
  getInfoAsync: async () => ({ exists: true, isDirectory: false, size: 3000 }),
  deleteAsync: async () => undefined,
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('file download on phones', () => {
  it('reports the latest progress once per interval and once at the end', async () => {
    const reports: number[] = [];
    let finish!: (v: unknown) => void;
    mockTask.run.mockReturnValue(new Promise((r) => (finish = r)));
    const done = downloadToFile('http://h/a', 'file:///a', { interval: 666, onProgress: (p) => reports.push(p.receivedBytes) });
    for (const written of [100, 200, 300]) mockTask.progress!({ totalBytesWritten: written, totalBytesExpectedToWrite: 3000 });
    jest.advanceTimersByTime(666);
    expect(reports).toEqual([300]);
    mockTask.progress!({ totalBytesWritten: 3000, totalBytesExpectedToWrite: 3000 });
    jest.advanceTimersByTime(300);
    expect(reports).toEqual([300]);
    finish({ status: 200, uri: 'file:///a', headers: {} });
    await expect(done).resolves.toEqual({ bytes: 3000, announced: 3000 });
    expect(reports).toEqual([300, 3000]);
  });

  it.each([
    ['an HTTP error status', { status: 404, uri: 'file:///a', headers: {} }],
    ['a stopped download', undefined],
  ])('fails on %s', async (_label, result) => {
    mockTask.run.mockResolvedValue(result);
    await expect(downloadToFile('http://h/a', 'file:///a', { interval: 250, onProgress: jest.fn() })).rejects.toThrow();
  });
});
