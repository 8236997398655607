/** Clipboard facility: writes and reads a text, reporting success or failure through callbacks. */

export interface ClipboardOptions {
  data: string;
  success?: () => void;
  fail?: (err: { errMsg: string }) => void;
}

/** Older browsers and pages without clipboard permission still copy through a selected text area. */
function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  let ok: boolean;
  try {
    ok = document.execCommand('copy');
  } catch {
    ok = false;
  }
  area.remove();
  return ok;
}

export function setClipboardData(opts: ClipboardOptions): void {
  const text = String(opts.data ?? '');
  const fallback = () => {
    if (copyBySelection(text)) opts.success?.();
    else opts.fail?.({ errMsg: 'setClipboardData:fail' });
  };
  if (navigator.clipboard?.writeText) {
    navigator.clipboard.writeText(text).then(() => opts.success?.(), fallback);
  } else {
    fallback();
  }
}

export interface ClipboardReadOptions {
  success?: (res: { data: string }) => void;
  fail?: (err: { errMsg: string }) => void;
}

/** Reads the clipboard's text; a page without the permission (or a browser without the API) fails. */
export function getClipboardData(opts: ClipboardReadOptions): void {
  const read = navigator.clipboard?.readText;
  if (!read) {
    opts.fail?.({ errMsg: 'getClipboardData:fail not supported' });
    return;
  }
  read.call(navigator.clipboard).then(
    (data) => opts.success?.({ data: String(data ?? '') }),
    () => opts.fail?.({ errMsg: 'getClipboardData:fail' }),
  );
}
