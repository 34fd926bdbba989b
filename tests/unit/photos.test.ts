/*
 * Tests the photograph list that forms use: picking, uploading, deleting, resetting and joining
 * the stored names into the record's field. Two parallel lists carry the state, the local pictures
 * and their stored names, with null as the name while an upload is unfinished. Uploads and
 * deletions are answered by hand in any order, so the tests show that each reply finds its own
 * photograph and not merely a position. The two small helpers for received name lists and style
 * addresses are checked at the end.
 */
import { describe, expect, it } from 'vitest';
import { createPhotoAttachments, cssUrl, splitFileNames } from '../../src/common/photos';
import type { PageServices, ReplyEnvelope, RequestFailure, RequestOptions, UploadOptions } from '../../src/common/types';
import type { ModalOptions, ToastOptions } from '../../src/platform/types';

// A hand-driven stand-in for the services the flow uses: every upload, deletion, picker and dialog
// waits until the test answers it, so any order of replies can be played.
function harness(extra: { refusedDeletionKeepsTile?: boolean } = {}) {
  const uploads: Array<{ path: string; folder: string; done: (name: string) => void }> = [];
  const requests: Array<{
    path: string; method: string; data: any;
    ok?: (reply: ReplyEnvelope) => void; fail?: (f: RequestFailure) => void;
  }> = [];
  const pickers: Array<{ count: number; ok: (paths: string[]) => void; fail?: (e: string) => void }> = [];
  const previews: Array<{ urls: string[]; current: string | number }> = [];
  const toasts: ToastOptions[] = [];
  const modals: ModalOptions[] = [];
  const services = {
    UploadFile: (o: UploadOptions) => uploads.push({ path: o.file, folder: o.folder, done: o.success }),
    // Keeps the callbacks beside the request data, so a test can later succeed, refuse or fail
    // exactly that request.
    Request: (o: RequestOptions) =>
      requests.push({ path: o.op, method: o.method ?? 'GET', data: o.data, ok: o.success, fail: o.fail }),
    album: {
      chooseImages: (o: { count: number }, ok: (paths: string[]) => void, fail?: (e: string) => void) =>
        pickers.push({ count: o.count, ok, fail }),
      previewImages: (urls: string[], current: string | number) => previews.push({ urls, current }),
    },
    ui: { toast: (t: ToastOptions) => toasts.push(t), modal: (m: ModalOptions) => modals.push(m), showLoading() {}, hideLoading() {} },
    logger: { log() {} },
  } as unknown as PageServices;
  const photos = createPhotoAttachments(services, { folder: 'fileOneCarBugImg', field: 'F_FileNames', label: '故障图片', ...extra });
  const deletions = () => requests.filter((r) => r.path.endsWith('onecar/delbugimg'));
  // Opens the picker and answers it at once. It needs a free place: with 9 pictures no new picker
  // is recorded, and the last one would be answered again.
  function pick(...paths: string[]) {
    photos.ChooseImage();
    pickers[pickers.length - 1].ok(paths);
  }
  // Plays a reply that reached the form; a failure in transport goes through fail instead.
  const reply = (r: { ok?: (reply: ReplyEnvelope) => void }, code = 200) => r.ok?.({ code, info: 'ok', data: null });
  return { photos, uploads, requests, pickers, previews, toasts, modals, deletions, pick, reply };
}

describe('photograph attachments', () => {
  it('uploads every picked file at once into the form folder and counts them', () => {
    const h = harness();
    h.pick('blob:a', 'blob:b', 'blob:c');
    expect(h.uploads.map((u) => [u.path, u.folder])).toEqual([
      ['blob:a', 'fileOneCarBugImg'], ['blob:b', 'fileOneCarBugImg'], ['blob:c', 'fileOneCarBugImg'],
    ]);
    expect(h.photos.data.imgList).toEqual(['blob:a', 'blob:b', 'blob:c']);
    expect(h.photos.data.fileNames).toEqual([null, null, null]);
  });

  it('asks the picker only for the free places and never holds more than 9', () => {
    const h = harness();
    h.pick('1', '2', '3', '4', '5', '6', '7');
    h.photos.ChooseImage();
    // 7 of 9 places are taken, so 9 − 7 = 2 are asked for.
    expect(h.pickers[1].count).toBe(2);
    // The picker hands back three although two were asked for; the tenth picture is dropped.
    h.pickers[1].ok(['8', '9', '10']);
    expect(h.photos.data.imgList).toHaveLength(9);
    // With the list full, the picker is not opened at all.
    h.photos.ChooseImage();
    expect(h.pickers).toHaveLength(2);
  });

  it('leaves everything as it was when the picker is cancelled', () => {
    const h = harness();
    h.photos.ChooseImage();
    h.pickers[0].fail?.('cancel');
    expect(h.photos.data.imgList).toEqual([]);
    expect(h.uploads).toEqual([]);
  });

  it('gives each stored name to its own photograph whatever order the uploads end in', () => {
    const h = harness();
    h.pick('p1', 'p2', 'p3');
    // Answers in the order 3, 1, 2; adding names as they arrive would give n3;n1;n2; instead.
    h.uploads[2].done('n3');
    h.uploads[0].done('n1');
    h.uploads[1].done('n2');
    expect(h.photos.data.fileNames).toEqual(['n1', 'n2', 'n3']);
    const record: Record<string, unknown> = {};
    h.photos.fillRecord(record);
    expect(record.F_FileNames).toBe('n1;n2;n3;');

    h.photos.DelImg(1);
    h.modals[0].onResult?.(true);
    // The deletion names n2, which shows that position 1 still pairs picture p2 with its own file.
    expect(h.deletions()[0].data).toEqual({ FilePath: 'fileOneCarBugImg', FileName: 'n2' });
  });

  it('leaves out refused and unfinished uploads and rebuilds the field at each submission', () => {
    const h = harness();
    h.pick('p1', 'p2', 'p3');
    h.uploads[0].done('n1');
    h.uploads[1].done(''); // refused: the gateway showed the server's message
    // The old text must not survive: the field is rebuilt from the list, and filling it twice does
    // not double the names.
    const record: Record<string, unknown> = { F_FileNames: 'stale;' };
    h.photos.fillRecord(record);
    expect(record.F_FileNames).toBe('n1;');
    h.photos.fillRecord(record);
    expect(record.F_FileNames).toBe('n1;');
    // The tiles of refused and unfinished uploads stay in view although their names are left out
    // of the field.
    expect(h.photos.data.imgList).toHaveLength(3);
    h.uploads[2].done('n3');
    h.photos.fillRecord(record);
    expect(record.F_FileNames).toBe('n1;n3;');
  });

  it('removes the photograph a deletion reply belongs to even after others were removed', () => {
    const h = harness();
    h.pick('p1', 'p2', 'p3');
    h.uploads.forEach((u, i) => u.done(`n${i + 1}`));
    h.photos._delImage(2);
    h.photos._delImage(0);
    // Positions shift between the replies: removing p1 first moves p3 from index 2 to 1, so the
    // second reply must find its photograph by something other than the old index.
    const [third, first] = h.deletions();
    h.reply(first, 500); // any code that reaches the form removes the photograph
    expect(h.photos.data.imgList).toEqual(['p2', 'p3']);
    h.reply(third);
    expect(h.photos.data.imgList).toEqual(['p2']);
    expect(h.photos.data.fileNames).toEqual(['n2']);
  });

  it('with refusedDeletionKeepsTile, a refused deletion keeps a stored photograph and shows the server\'s message', () => {
    const h = harness({ refusedDeletionKeepsTile: true });
    h.pick('p1', 'p2');
    h.uploads[0].done('n1'); // p2's upload was refused: it has no stored name
    h.photos._delImage(0);
    h.deletions()[0].ok?.({ code: 400, info: '文件删除失败', data: null });
    expect(h.toasts).toEqual([{ title: '文件删除失败', icon: 'none' }]);
    expect(h.photos.data.imgList).toEqual(['p1', 'p2']);
    // removed again: now the server agrees
    h.photos._delImage(0);
    h.reply(h.deletions()[1]);
    expect(h.photos.data.imgList).toEqual(['p2']);
    // nothing stored to keep: any reply removes the tile
    h.photos._delImage(0);
    h.deletions()[2].ok?.({ code: 400, info: '请求数据格式错误', data: null });
    expect(h.photos.data.imgList).toEqual([]);
  });

  it('keeps the tile and says "请重试！" when a deletion fails in transport', () => {
    const h = harness();
    h.pick('p1');
    h.uploads[0].done('n1');
    h.photos._delImage(0);
    h.deletions()[0].fail?.({ errMsg: 'timeout' });
    expect(h.toasts).toEqual([{ title: '请重试！', icon: 'none' }]);
    // Picture and name both stay, so the same deletion can be tried again.
    expect(h.photos.data.imgList).toEqual(['p1']);
    expect(h.photos.data.fileNames).toEqual(['n1']);
  });

  it('asks before deleting and does nothing on "取消"', () => {
    const h = harness();
    h.pick('p1');
    h.photos.DelImg(0);
    expect(h.modals[0]).toMatchObject({ title: '提示', content: '确定要删除吗？' });
    h.modals[0].onResult?.(false);
    expect(h.deletions()).toEqual([]);
  });

  it('deletes the photograph that was asked about even when the tiles moved meanwhile', () => {
    const h = harness();
    h.pick('p1', 'p2');
    h.uploads.forEach((u, i) => u.done(`n${i + 1}`));
    h.photos.DelImg(1);
    // p1 goes while the question about p2 is still open, moving p2 from index 1 to 0; the answer
    // must still delete n2.
    h.photos._delImage(0);
    h.reply(h.deletions()[0]);
    h.modals[0].onResult?.(true);
    expect(h.deletions()[1].data).toEqual({ FilePath: 'fileOneCarBugImg', FileName: 'n2' });
  });

  it('drops a name that arrives for a photograph already removed, and deletes that stray file', () => {
    const h = harness();
    h.pick('p1', 'p2');
    h.photos._delImage(0);
    // The upload has not ended, so the deletion is sent with null as the file name.
    expect(h.deletions()[0].data).toEqual({ FilePath: 'fileOneCarBugImg', FileName: null });
    h.reply(h.deletions()[0]);
    // The tile is gone but the server now holds the file, so its late name sets off a second
    // deletion and does not slip into p2's place.
    h.uploads[0].done('late');
    h.uploads[1].done('n2');
    expect(h.photos.data.fileNames).toEqual(['n2']);
    expect(h.photos.joinedNames()).toBe('n2;');
    expect(h.deletions()[1].data).toEqual({ FilePath: 'fileOneCarBugImg', FileName: 'late' });
  });

  it('also deletes a name that arrived while its nameless deletion was on the way', () => {
    const h = harness();
    h.pick('p1');
    h.photos._delImage(0);
    // The open deletion was sent with a null name, so the file n1 would be left behind unless a
    // second deletion follows the reply.
    h.uploads[0].done('n1');
    h.reply(h.deletions()[0]);
    expect(h.photos.data.imgList).toEqual([]);
    expect(h.deletions()[1].data).toEqual({ FilePath: 'fileOneCarBugImg', FileName: 'n1' });
  });

  it('on reset deletes every stored photograph, the last first, and empties at once', () => {
    const h = harness();
    h.pick('p1', 'p2', 'p3', 'p4', 'p5');
    // The third upload is refused with an empty name, so four deletions follow for five
    // photographs.
    ['n1', 'n2', '', 'n4', 'n5'].forEach((n, i) => h.uploads[i].done(n));
    h.photos.resetData(false);
    expect(h.deletions().map((d) => d.data.FileName)).toEqual(['n5', 'n4', 'n2', 'n1']);
    expect(h.photos.data.imgList).toEqual([]);
    expect(h.photos.joinedNames()).toBe('');
    // The lists were emptied before any reply, so a failed deletion shows the toast but brings no
    // picture back.
    h.deletions()[0].fail?.({ errMsg: 'offline' });
    h.reply(h.deletions()[1]);
    expect(h.toasts).toEqual([{ title: '请重试！', icon: 'none' }]);
    expect(h.photos.data.imgList).toEqual([]);
  });

  it('after a report is sent empties the lists and deletes nothing', () => {
    const h = harness();
    h.pick('p1', 'p2');
    h.uploads[0].done('n1');
    // true means the record has been sent and now refers to the files, so they must stay on the
    // server; false, as above, deletes them.
    h.photos.resetData(true);
    expect(h.deletions()).toEqual([]);
    expect(h.photos.data.imgList).toEqual([]);
    h.pick('p3');
    expect(h.photos.data.imgList).toEqual(['p3']);
  });

  it('previews every local picture from the tapped one', () => {
    const h = harness();
    h.pick('p1', 'p2', 'p3');
    h.photos.ViewImage(1);
    expect(h.previews).toEqual([{ urls: ['p1', 'p2', 'p3'], current: 1 }]);
  });
});

describe('received photograph lists', () => {
  // Empty parts are dropped, so the closing ";" that the form writes adds no empty name, and ";"
  // alone gives an empty list.
  it.each([
    ['a;b;', ['a', 'b']],
    ['a;;b', ['a', 'b']],
    ['', []],
    [undefined, []],
    [null, []],
    [';', []],
  ])('%j becomes %j', (value, expected) => {
    expect(splitFileNames(value)).toEqual(expected);
  });

  it('keeps a value that is already a list', () => {
    const list = ['x', 'y'];
    // toBe demands the same array, not an equal copy.
    expect(splitFileNames(list)).toBe(list);
  });
});

describe('picture addresses in styles', () => {
  // A quote, a backslash or a line break would end or break the quoted text, so each becomes a CSS
  // hex escape: " turns into \22, \ into \5c and a newline into \a. The space after each ends the
  // escape; without it the "b" in "\5c b" would be read as a further hex digit.
  it.each([
    ['http://h/a b.jpg', 'url("http://h/a b.jpg")'],
    ['x")\u003b background:red', 'url("x\\22 )\u003b background:red")'],
    ['a\\b\nc', 'url("a\\5c b\\a c")'],
    [undefined, 'url("")'],
  ])('%j stays inside its quotes', (address, expected) => {
    expect(cssUrl(address)).toBe(expected);
  });
});
