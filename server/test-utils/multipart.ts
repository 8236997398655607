/** A multipart form body with one file, as a browser sends an upload, for `app.inject`. */
export function multipart(content: Buffer, { field = 'file', name = 'a.jpg', type = 'application/octet-stream' } = {}) {
  const boundary = '----tavoro' + Math.random().toString(16).slice(2);
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), content, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
