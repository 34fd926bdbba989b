// Photograph uploads (`onecar/upImg`), their deletion (`onecar/delbugimg`) and the seeded pictures.
// Stored files are served at GET /files/<folder>/<name>.
import { randomBytes } from 'node:crypto';
import { dateTime, defineModule, fail, ok, putFile } from '../kit';
import { seedPictures } from '../pictures';

/** Largest accepted upload. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/**
 * Caps on what uploads may hold in memory all together (the demo server runs on the user's own
 * machine): beyond either, an upload is refused until files are deleted or the data is reset.
 */
export const MAX_STORED_UPLOADS = 500;
export const MAX_STORED_UPLOAD_BYTES = 200 * 1024 * 1024;
/** Folder of the generated demo pictures; not deletable through the protocol. */
export const SEED_FOLDER = 'seed';

const FOLDER = /^[A-Za-z0-9_-]{1,64}$/;

const EXT_OF_TYPE: Record<string, string> = {
  'image/jpeg': '.jpg', 'image/png': '.png', 'image/gif': '.gif', 'image/webp': '.webp', 'image/bmp': '.bmp',
  'image/heic': '.heic', 'image/svg+xml': '.svg',
};

/** The extension to keep: the original name's when it is plain, else one from the type. */
export function extensionOf(name: string, type: string): string {
  const ext = /(\.[A-Za-z0-9]{1,8})$/.exec(name)?.[1];
  if (ext) return ext.toLowerCase();
  return EXT_OF_TYPE[type.split(';')[0].trim().toLowerCase()] ?? '';
}

export default defineModule({
  name: 'files',
  prefixes: { onecar: 'tarvo' },
  seed(db) {
    for (const [name, svg] of Object.entries(seedPictures())) putFile(db, SEED_FOLDER, name, 'image/svg+xml', svg);
    return undefined;
  },
  ops: {
    'onecar/upImg': {
      method: 'UPLOAD',
      handler(ctx) {
        const folder = ctx.data.trim();
        if (!FOLDER.test(folder) || folder === SEED_FOLDER) return fail('上传目录无效');
        const file = ctx.file;
        if (!file || file.bytes.byteLength === 0) return fail('未收到上传文件');
        if (file.bytes.byteLength > MAX_UPLOAD_BYTES) return fail('文件过大，不能超过10MB');
        let count = 0;
        let bytes = 0;
        for (const stored of ctx.db.files.values()) {
          if (!stored.uploaded) continue;
          count += 1;
          bytes += stored.bytes.byteLength;
        }
        if (count >= MAX_STORED_UPLOADS || bytes + file.bytes.byteLength > MAX_STORED_UPLOAD_BYTES) {
          return fail('服务器存储已满，请稍后再试');
        }
        const name = `${dateTime().replace(/\D/g, '')}${randomBytes(4).toString('hex')}${extensionOf(file.name, file.type)}`;
        putFile(ctx.db, folder, name, file.type, file.bytes);
        const stored = ctx.db.files.get(`${folder}/${name}`);
        if (stored) stored.uploaded = true;
        // the stored name travels in `info`
        return { code: 200, info: name, data: { F_FileName: name, F_FilePath: folder, url: ctx.fileUrl(folder, name) } };
      },
    },
    'onecar/delbugimg': {
      method: 'POST',
      handler(ctx) {
        const { FilePath, FileName } = ctx.json<{ FilePath?: unknown; FileName?: unknown }>() ?? {};
        if (typeof FilePath !== 'string' || typeof FileName !== 'string' || !FileName) return fail('请求数据格式错误');
        if (FilePath === SEED_FOLDER) return fail('不能删除该文件');
        if (!ctx.db.files.delete(`${FilePath}/${FileName}`)) return fail('文件不存在');
        return ok(null, '删除成功');
      },
    },
  },
});
