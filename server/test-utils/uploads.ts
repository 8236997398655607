/** What the upload tests send. */

/** The head of a 1×1 PNG picture: enough for the type sniffing. */
export const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

/** A multipart form body with one file, as a browser sends an upload, for `app.inject`. */
export function multipart(content: Buffer, { field = 'file', name = 'a.jpg', type = 'application/octet-stream' } = {}) {
  const boundary = '----tavoro' + Math.random().toString(16).slice(2);
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), content, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
