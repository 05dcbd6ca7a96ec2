/*
 * Checks how the detail editor screen inserts pictures, saves and opens the preview. The rich
 * editor, the picker, the uploads and the toast are replaced by fakes, while navigation runs in a
 * rendered stack. The fake editor and the tests share one plain object: the screen's calls are
 * recorded in it, and a test sets its html to decide what the editor will return. That object and
 * the recorded calls are reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

import { renderInStack } from '../../test/renderInStack';
import { showToast } from '../../core/feedback';
import { uploadPicture } from '../../core/upload';
import { EditNewsDetail } from '../EditNewsDetail';
import { EDITOR_CSS } from '../editorRules';
import { pickPictures } from '../pickPictures';
import type { RichEditorHandle, RichEditorProps } from '../richEditorTypes';

jest.mock('../../core/feedback', () => ({ showToast: jest.fn() }));
jest.mock('../pickPictures', () => ({ pickPictures: jest.fn() }));
jest.mock('../../core/upload', () => {
  const actual = jest.requireActual('../../core/upload');
  return { ...actual, uploadPicture: jest.fn(), uploadPictures: (list: unknown[]) => Promise.all(list.map((p) => mockUpload(p))) };
});
/**
 * Looks the mock up at call time, so it reaches the same jest.fn that the tests configure. The
 * mock prefix is what lets a hoisted jest.mock factory refer to this name.
 */
const mockUpload = (p: unknown) => (jest.requireMock('../../core/upload') as { uploadPicture: jest.Mock }).uploadPicture(p);

// The editor as the screen speaks to it: what it was loaded with, what was inserted, what it holds.
const editor = { loaded: '', inserted: [] as string[], html: '', blurred: 0 };
// Jest hoists this call above the imports, so mockEditor has no value yet when the factory runs.
// The getter puts off reading it until the screen renders the editor.
jest.mock('../RichEditor', () => ({
  get RichEditor() {
    return mockEditor;
  },
}));
const mockEditor = forwardRef<RichEditorHandle, RichEditorProps>(function FakeEditor({ initialHTML }, ref) {
  editor.loaded = initialHTML;
  // html is read when getContentHtml is called, so a test can set it after the screen has opened.
  useImperativeHandle(ref, () => ({
    insertHTML: (html) => void editor.inserted.push(html),
    getContentHtml: async () => editor.html,
    blur: () => void (editor.blurred += 1),
    focus: () => undefined,
    command: () => undefined,
  }));
  return <View testID="fake.editor" />;
});

const pick = pickPictures as jest.Mock;
const upload = uploadPicture as jest.Mock;
const file = (name: string) => ({ uri: `file:///${name}`, type: 'image/jpeg', name });

function open(html?: object) {
  return renderInStack({ EditNewsDetail }, [{ name: 'PublishNews' }, { name: 'EditNewsDetail', params: html ? { html } : undefined }], ['PreviewNewsDetail']);
}

/**
 * Goes through the toolbar and the sheet as a user would. The async act lets the promises of
 * picking and uploading settle, as far as they can, before the test goes on.
 */
async function insertFromAlbum() {
  fireEvent.press(screen.getByTestId('editor.toolbar.image'));
  await act(async () => fireEvent.press(screen.getByTestId('editor.sheet.album')));
}

afterEach(() => {
  // This forgets recorded calls but keeps implementations, so each test sets the picker and upload
  // behaviour it depends on.
  jest.clearAllMocks();
  Object.assign(editor, { loaded: '', inserted: [], html: '', blurred: 0 });
});

describe('EditNewsDetail', () => {
  it('three pictures go in in the picked order, whatever order their uploads finish in', async () => {
    pick.mockResolvedValue([file('a.jpg'), file('b.jpg'), file('c.jpg')]);
    // Holds each upload's resolve function by file name, so the test decides the order in which
    // they finish.
    const finish: Record<string, () => void> = {};
    upload.mockImplementation(
      (p: { name: string }) =>
        new Promise((resolve) => {
          finish[p.name] = () => resolve({ key: p.name, url: `https://cdn/${p.name}` });
        }),
    );
    open();
    await insertFromAlbum();
    expect(editor.blurred).toBe(1);
    expect(pick).toHaveBeenCalledWith('album');
    // The uploads finish as c, a, b. Nothing may be inserted while b is pending, and then all
    // three arrive in one insertHTML call, in the order a, b, c.
    await act(async () => finish['c.jpg']());
    await act(async () => finish['a.jpg']());
    expect(editor.inserted).toEqual([]);
    await act(async () => finish['b.jpg']());
    expect(editor.inserted).toHaveLength(1);
    // The pattern takes each src up to the closing bracket, so it also pins that the address is
    // unquoted and ends the tag.
    expect(editor.inserted[0].match(/src=\S+?>/g)).toEqual(['src=https://cdn/a.jpg>', 'src=https://cdn/b.jpg>', 'src=https://cdn/c.jpg>']);
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['one upload of three fails', () => upload.mockResolvedValueOnce({ key: 'a', url: 'u/a' }).mockRejectedValueOnce(new Error('refused')).mockResolvedValueOnce({ key: 'c', url: 'u/c' })],
    ['the picker itself fails', () => pick.mockReset().mockRejectedValue(new Error('no access'))],
  ])('nothing is inserted and the user is told when %s', async (_, plan) => {
    pick.mockResolvedValue([file('a.jpg'), file('b.jpg'), file('c.jpg')]);
    // Runs after the default picker result is set, so the second case can replace that result with
    // a rejection. The first case queues exactly one outcome for each of the three files, leaving
    // none over for a later test.
    plan();
    open();
    await insertFromAlbum();
    expect(editor.inserted).toEqual([]);
    expect(showToast).toHaveBeenCalledWith('添加照片失败，请重试');
  });

  it('a cancelled picker inserts nothing and says nothing', async () => {
    pick.mockResolvedValue([]);
    open();
    await insertFromAlbum();
    expect(upload).not.toHaveBeenCalled();
    expect(editor.inserted).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('"保存" hands back the body without the loaded page’s meta and style, with the editor’s own css', async () => {
    const { nav } = open({ body: '<p>旧</p>', css: '<style>old{}</style>' });
    expect(editor.loaded).toContain('<p>旧</p>');
    expect(editor.loaded).toContain('<style>old{}</style>');
    // Imitates an editor that returns the whole loaded page, with its meta and old style in front
    // of the text. Only the two paragraphs may survive in body, and css must be EDITOR_CSS, not
    // the old{} rule that was passed in.
    editor.html = '<meta name="viewport" content="x"><style>old{}</style><p>旧</p><p>新</p>';
    await act(async () => fireEvent.press(screen.getByTestId('editor.save')));
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'PublishNews', params: { html: { body: '<p>旧</p><p>新</p>', css: EDITOR_CSS } } });
  });

  it('"预览" opens the preview with the same pair and keeps the editor under it', async () => {
    const { nav } = open();
    editor.html = '<p>正文</p>';
    await act(async () => fireEvent.press(screen.getByTestId('editor.preview')));
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'PreviewNewsDetail', params: { html: { body: '<p>正文</p>', css: EDITOR_CSS } } });
    // The full route list shows that the preview was pushed on top; checking the current route
    // alone would not reveal a replaced editor.
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['PublishNews', 'EditNewsDetail', 'PreviewNewsDetail']);
  });
});
