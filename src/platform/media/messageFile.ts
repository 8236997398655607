/**
 * Files received in chats. The browser keeps no chat files, so this stand-in lets the user pick
 * pictures from the device instead and answers as the platform's chat-file picker does.
 */
import { chooseImage } from './chooser';

export interface MessageFile {
  path: string;
  size: number;
  type: 'image';
  time: number;
}

export interface ChooseMessageFileOptions {
  count?: number;
  /** Only pictures can be offered here. */
  type?: 'image';
  success?: (res: { errMsg: string; tempFiles: MessageFile[] }) => void;
  fail?: (err: { errMsg: string }) => void;
}

export function chooseMessageFile(opts: ChooseMessageFileOptions = {}): void {
  chooseImage({
    count: opts.count ?? 1,
    sizeType: ['original', 'compressed'],
    sourceType: ['album'],
    success: (res) =>
      opts.success?.({
        errMsg: 'chooseMessageFile:ok',
        tempFiles: res.tempFiles.map((f) => ({ path: f.path, size: f.size, type: 'image' as const, time: Date.now() })),
      }),
    fail: (err) => opts.fail?.({ errMsg: err.errMsg.replace('chooseImage', 'chooseMessageFile') }),
  });
}
