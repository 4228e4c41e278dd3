// Media: upload, download and thumbnails.
import { MatrixHttpError } from '../types';
import { MEDIA, MAX_UPLOAD_BYTES, Reply, contentDisposition, type Handler, type RouteContext } from './common';

/**
 * Upload stores the bytes with their type, name and uploader and answers with the content URI.
 * Download and thumbnail share one handler that reads such a record back.
 */
export function registerMediaRoutes(context: RouteContext): void {
  const { state, route } = context;

  route('GET', `${MEDIA}/config`, () => ({ 'm.upload.size': MAX_UPLOAD_BYTES }));
  route('POST', `${MEDIA}/upload`, async (ctx) => {
    // The session is asked for before the bytes are read, so a request without one is refused
    // early.
    const session = ctx.session();
    const bytes = await ctx.raw();
    const contentType = ctx.req.headers['content-type'] ?? 'application/octet-stream';
    const fileName = ctx.query.get('filename') ?? undefined;
    return { content_uri: state.storeMedia({ contentType, fileName, bytes, uploader: session.userId }) };
  });
  const download: Handler = (ctx, [serverName, mediaId, fileName]) => {
    // MEDIA matches two path families. Only the one under /_matrix/client/ needs a session; the
    // older /_matrix/media/ paths answer without.
    if (ctx.path.startsWith('/_matrix/client/')) ctx.session();
    // Only this server's own media is looked up; any other server name ends in the 404.
    const record = serverName === state.serverName ? state.media.get(mediaId!) : undefined;
    if (!record) throw new MatrixHttpError(404, 'M_NOT_FOUND', 'Not found');
    // A file name in the path wins over the stored one. The sandbox policy keeps an uploaded HTML
    // or SVG file from running scripts when opened directly, and the cross-origin policy lets a
    // web client on another origin embed the file.
    return new Reply(200, {
      'Content-Type': record.contentType,
      'Content-Disposition': contentDisposition(fileName ?? record.fileName),
      'Cross-Origin-Resource-Policy': 'cross-origin',
      'Content-Security-Policy': "sandbox; default-src 'none';",
    }, record.bytes);
  };
  route('GET', `${MEDIA}/download/([^/]+)/([^/]+)(?:/([^/]+))?`, download);
  // Thumbnails are served as the original file: nothing here scales pictures.
  route('GET', `${MEDIA}/thumbnail/([^/]+)/([^/]+)`, download);
}
