// Photograph attachments of a record form: picked from the album, each uploaded at once into the
// form's server folder, shown as tiles with a counter, previewed, deleted on the server when a tile
// is removed, and written into one record field ("name;name;…;") at every submission.
//
// Every photograph is an object of its own: an upload's or a deletion's reply is applied to the
// photograph it was sent for, never to a position counted when the request left.
import { reactive } from 'vue';
import { RETRY_TEXT } from './gateway';
import type { PageServices } from './types';

const DELETE_OPERATION = 'onecar/delbugimg';

export interface PhotoAttachmentOptions {
  /** server folder that receives the uploads (`filePath`) */
  folder: string;
  /** record field that receives the joined stored names */
  field: string;
  /** label of the photograph bar */
  label: string;
  /** limit of photographs held; 9 when absent */
  max?: number;
  /**
   * a deletion that the server refuses (a code other than 200) leaves a stored photograph on the
   * form, with the server's message, so that it can be removed again; false when absent (any reply
   * removes it)
   */
  refusedDeletionKeepsTile?: boolean;
}

/** What the view binds to. */
export interface PhotoAttachmentData {
  /** local paths of the photographs held, in picking order */
  imgList: string[];
  /** stored name of each photograph at the same place, null while unknown or when none was given */
  fileNames: Array<string | null>;
  filePath: string;
  imgCount: number;
  label: string;
}

export interface PhotoAttachments {
  readonly data: PhotoAttachmentData;
  readonly field: string;
  /** add tile: opens the album for the places still free and uploads every picked file */
  ChooseImage(): void;
  /** tile: previewer on every local picture, from the tapped one */
  ViewImage(index: number): void;
  /** red cross: asks "确定要删除吗？", then deletes */
  DelImg(index: number): void;
  /** deletes the photograph at `index` on the server; the reply removes it from the form */
  _delImage(index: number): void;
  /**
   * Empties the lists. With `keepStored` false the stored files are deleted first, the last first
   * (the replies change nothing); with true nothing is deleted (they belong to a record just sent).
   */
  resetData(keepStored: boolean): void;
  /** every stored name followed by ";", in photograph order; photographs without a name add nothing */
  joinedNames(): string;
  /** sets the record's field to `joinedNames()`; built afresh at each submission */
  fillRecord(record: Record<string, unknown>): void;
}

interface Photo {
  path: string;
  /** stored name, once its upload has given one */
  name: string | null;
  held: boolean;
}

export function createPhotoAttachments(services: PageServices, options: PhotoAttachmentOptions): PhotoAttachments {
  const max = options.max ?? 9;
  const data = reactive<PhotoAttachmentData>({
    imgList: [],
    fileNames: [],
    filePath: options.folder,
    imgCount: max,
    label: options.label,
  });
  let photos: Photo[] = [];

  function sync(): void {
    data.imgList = photos.map((p) => p.path);
    data.fileNames = photos.map((p) => p.name);
  }

  /** A deletion that nobody waits for: a file stored for a photograph that is no longer held. */
  function deleteQuietly(name: string): void {
    services.Request({
      op: DELETE_OPERATION,
      method: 'POST',
      data: { FilePath: options.folder, FileName: name },
      fail: () => services.logger.log('photos: could not delete an unused stored file'),
    });
  }

  function drop(photo: Photo): void {
    if (!photo.held) return;
    photo.held = false;
    photos = photos.filter((p) => p !== photo);
    sync();
  }

  function upload(photo: Photo): void {
    services.UploadFile({
      file: photo.path,
      folder: options.folder,
      success: (storedName) => {
        const name = storedName ? String(storedName) : null;
        if (!name) return;
        if (!photo.held) {
          // Removed or cleared while uploading: the name is not kept, and the file is not left behind.
          deleteQuietly(name);
          return;
        }
        photo.name = name;
        sync();
      },
    });
  }

  function ChooseImage(): void {
    const free = max - photos.length;
    if (free < 1) return;
    services.album.chooseImages(
      { count: free, sizeType: ['original', 'compressed'] },
      (paths) => {
        // The picker may have been opened twice, or may ignore the count: never hold more than the limit.
        const room = Math.max(0, max - photos.length);
        const picked: Photo[] = (paths ?? [])
          .filter((p) => typeof p === 'string' && p !== '')
          .slice(0, room)
          .map((path) => ({ path, name: null, held: true }));
        if (picked.length === 0) return;
        photos = [...photos, ...picked];
        sync();
        for (const photo of picked) upload(photo);
      },
      () => {
        // cancelled or refused: nothing changes
      },
    );
  }

  function ViewImage(index: number): void {
    if (index < 0 || index >= photos.length) return;
    services.album.previewImages(photos.map((p) => p.path), index);
  }

  /** Sends the deletion of one photograph; `onReply` runs for any reply that reaches the form. */
  function sendDelete(photo: Photo, onReply: () => void, fromTile = false): void {
    const sentName = photo.name;
    services.Request({
      op: DELETE_OPERATION,
      method: 'POST',
      data: { FilePath: options.folder, FileName: sentName },
      success: (reply) => {
        // The stored file is still there: the tile stays, so the photograph can be removed again.
        // A photograph without a stored name has nothing to keep and goes whatever the reply.
        if (fromTile && options.refusedDeletionKeepsTile && sentName && reply?.code !== 200) {
          services.ui.toast({ title: String(reply?.info || RETRY_TEXT), icon: 'none' });
          return;
        }
        // A name that arrived after the deletion left is deleted as well.
        if (photo.name && photo.name !== sentName) deleteQuietly(photo.name);
        onReply();
      },
      fail: () => services.ui.toast({ title: RETRY_TEXT, icon: 'none' }),
    });
  }

  function _delImage(index: number): void {
    const photo = photos[index];
    if (!photo) return;
    sendDelete(photo, () => drop(photo), true);
  }

  function DelImg(index: number): void {
    const photo = photos[index];
    if (!photo) return;
    services.ui.modal({
      title: '提示',
      content: '确定要删除吗？',
      showCancel: true,
      onResult: (confirm) => {
        if (!confirm) return;
        // The tile may have moved while the dialog was open.
        const at = photos.indexOf(photo);
        if (at >= 0) _delImage(at);
      },
    });
  }

  function resetData(keepStored: boolean): void {
    const cleared = photos;
    photos = [];
    if (!keepStored) {
      for (let i = cleared.length - 1; i >= 0; i -= 1) {
        const photo = cleared[i];
        if (photo.name) sendDelete(photo, () => undefined);
      }
    }
    for (const photo of cleared) photo.held = false;
    sync();
  }

  function joinedNames(): string {
    return photos.map((p) => (p.name ? `${p.name};` : '')).join('');
  }

  function fillRecord(record: Record<string, unknown>): void {
    record[options.field] = joinedNames();
  }

  return { data, field: options.field, ChooseImage, ViewImage, DelImg, _delImage, resetData, joinedNames, fillRecord };
}

/**
 * A picture address as a CSS `url()` value, quoted and escaped, so that an address holding quotes,
 * brackets or line breaks cannot break out of the style.
 */
export function cssUrl(address: string | null | undefined): string {
  const text = String(address ?? '');
  const escaped = text.replace(/[\\"\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url("${escaped}")`;
}

/**
 * A received photograph list as addresses: a text split at ";" with the empty pieces dropped,
 * a missing value as the empty list, a list kept as it is.
 */
export function splitFileNames(value: unknown): string[] {
  if (Array.isArray(value)) return value as string[];
  if (typeof value !== 'string' || value === '') return [];
  return value.split(';').filter((piece) => piece !== '');
}
