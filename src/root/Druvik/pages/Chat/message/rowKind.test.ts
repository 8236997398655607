/*
 * Checks that a chat entry gets the right row kind when several could match, and that odd payloads
 * fall back instead of throwing. A table runs hand-picked messages through `rowKind`, a short list
 * feeds `readPayload` directly, and a property test sends random raw text through both. The number
 * opening a case name is the place of that kind in the order of checks.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { readPayload, rowKind, type RowKind } from './rowKind';

/**
 * Text is used as `raw` unchanged and other values are turned into JSON first. So `custom('')` has
 * no payload at all, and `custom('[100000]')` carries a real JSON list, not a quoted string.
 */
const custom = (raw: unknown, over: object = {}) => ({ messageType: 100, attachment: { raw: typeof raw === 'string' ? raw : JSON.stringify(raw) }, ...over });
/**
 * The type rejects a misspelt kind here but does not notice a missing one, so a new `RowKind` must
 * be added by hand or the random test may fail on it.
 */
const ALL: RowKind[] = [
  'time', 'notice', 'recallEdit', 'recallSelf', 'recalled', 'text', 'image', 'video', 'call', 'file', 'audio', 'notification', 'job', 'jobRecord', 'worker',
  'location', 'plain', 'unknown',
];

describe('row kinds, in their order', () => {
  // Cases that fit two kinds pin the order: type "0" with a recall is still a notice, while a
  // recalled job card shows the recall. The text "0" and the number 0 differ, since the notice
  // check compares strictly.
  it.each<[string, object, RowKind]>([
    ['1 a time row', custom({ type: 100000 }, { timeValue: '10:00' }), 'time'],
    ['2 notice "0"', custom({ type: '0', content: 'x' }), 'notice'],
    ['2 before recall', custom({ type: '0' }, { recallType: 'reCallMsg', canEdit: true }), 'notice'],
    ['3 own recall, editable', custom('', { recallType: 'reCallMsg', canEdit: true }), 'recallEdit'],
    ['4 own recall, no longer editable', custom('', { recallType: 'reCallMsg', canEdit: false }), 'recallSelf'],
    ['5 recalled by its sender', custom('', { recallType: 'beReCallMsg' }), 'recalled'],
    ['5 a recalled job card shows the recall', custom({ type: 100000 }, { recallType: 'beReCallMsg' }), 'recalled'],
    ['6 text', { messageType: 0 }, 'text'],
    ['7 image', { messageType: 1 }, 'image'],
    ['8 video', { messageType: 3 }, 'video'],
    ['9 call record', { messageType: 7 }, 'call'],
    ['10 file', { messageType: 6 }, 'file'],
    ['11 audio', { messageType: 2 }, 'audio'],
    ['12 notification', { messageType: 5 }, 'notification'],
    ['13 job card', custom({ type: 100000 }), 'job'],
    ['13 job card with a text "100000"', custom({ type: '100000' }), 'job'],
    ['14 job record card', custom({ type: 100001, obj: {} }), 'jobRecord'],
    ['15 worker card, text type', custom({ type: '100002' }), 'worker'],
    ['16 location card', custom({ type: 100003 }), 'location'],
    ['17 plain custom', custom({ typs: 'msg' }), 'plain'],
    ['17 a number 0 with typs msg', custom({ type: 0, typs: 'msg' }), 'plain'],
    ['18 a number 0', custom({ type: 0 }), 'unknown'],
    ['18 an unknown type', custom({ type: 123456 }), 'unknown'],
    ['18 raw that is not JSON', custom('这不是卡片'), 'unknown'],
    ['18 raw that is a JSON list', custom('[100000]'), 'unknown'],
    ['18 a location message', { messageType: 4 }, 'unknown'],
    ['18 a tip message', { messageType: 10 }, 'unknown'],
    ['18 a custom message without attachment', { messageType: 100 }, 'unknown'],
    ['a time value on a non-custom message is no time row', { messageType: 0, timeValue: 'x' }, 'text'],
  ])('%s', (_, m, kind) => {
    expect(rowKind(m as never)).toBe(kind);
  });

  it('reads only JSON objects as payloads', () => {
    expect(readPayload('{"type":1}')).toEqual({ type: 1 });
    // The values fail at different points: undefined, 5 and '' before parsing, '{' inside the
    // parser, and 'null', '1', '"x"' and '[1]' only once parsed, as they are valid JSON but no
    // plain object.
    for (const raw of ['', 'null', '1', '"x"', '[1]', '{', undefined, 5]) expect(readPayload(raw)).toBeNull();
  });

  it('any raw text gives a row kind and never throws', () => {
    // Plain random strings rarely parse, so two JSON sources are mixed in to reach the checks
    // behind the parser.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json(), fc.jsonValue().map((v) => JSON.stringify(v))), fc.option(fc.constantFrom('reCallMsg', 'beReCallMsg')), (raw, recall) => {
        // `fc.option` gives null for no recall, which is turned into undefined to look like a
        // message without that field.
        const kind = rowKind({ messageType: 100, attachment: { raw }, recallType: recall ?? undefined } as never);
        expect(ALL).toContain(kind);
      }),
      { numRuns: 500 },
    );
  });
});
