/*
 * Fixed rows cover the odd inputs of the scene parser, and generated pairs check that building and
 * parsing undo each other. The round trip runs through plain, partly encoded and fully encoded
 * text, which must all yield the same record.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { buildScene, objToStr, readSceneParam, sceneForLink, sceneToJson } from './scene';

describe('sceneToJson', () => {
  // Splitting the empty text still gives one empty piece, hence the record with an empty key.
  it.each([
    ['id=12_34_56_78', { id: '12_34_56_78' }],
    ['i=1_2,u=3_4', { i: '1_2', u: '3_4' }],
    ['inviteCode=AB12', { inviteCode: 'AB12' }],
    ['id=1,id=2', { id: '2' }],
    ['a=b=c', { a: 'b' }],
    ['solo', { solo: undefined }],
    ['', { '': undefined }],
  ])('%j gives %j', (scene, record) => expect(sceneToJson(scene)).toEqual(record));

  // Plain assignment of a string to __proto__ would be silently ignored and the pair lost.
  it('keeps a key named like a prototype as plain data', () => {
    const r = sceneToJson('__proto__=x,id=5');
    expect(Object.getPrototypeOf(r)).toBe(Object.prototype);
    expect(r.__proto__).toBe('x');
    expect(r.id).toBe('5');
  });
});

describe('scene links', () => {
  // Keys and ids avoid "=", ",", "_" and "%", since buildScene escapes nothing and a separator
  // inside a value would break the round trip.
  const key = fc.stringMatching(/^[A-Za-z][A-Za-z0-9]{0,9}$/);
  const id = fc.stringMatching(/^[0-9A-Za-z]{1,12}$/);
  const pairs = fc.dictionary(key, fc.array(id, { minLength: 1, maxLength: 4 }), { minKeys: 1, maxKeys: 5 });

  it('built then parsed gives back the pairs, encoded or not', () => {
    fc.assert(
      fc.property(pairs, (p) => {
        const expected = Object.fromEntries(Object.entries(p).map(([k, ids]) => [k, ids.join('_')]));
        expect(sceneToJson(buildScene(p))).toEqual(expected);
        expect(readSceneParam(sceneForLink(p))).toEqual(expected);
        // Here the commas are encoded as well, unlike in sceneForLink.
        expect(readSceneParam(encodeURIComponent(buildScene(p)))).toEqual(expected);
      }),
    );
  });

  it('writes "=" as %3D and leaves "," and "_"', () => {
    expect(sceneForLink({ i: [1, 2], u: [3, 4] })).toBe('i%3D1_2,u%3D3_4');
  });

  // %E0 starts a multi-byte sequence that never finishes, so decodeURIComponent throws and the raw
  // text is parsed.
  it('reads a broken escape as it stands', () => {
    expect(readSceneParam('id=5%E0')).toEqual({ id: '5%E0' });
  });
});

describe('objToStr', () => {
  // Values go in unencoded, so the "&" of the second row could not be split back; the line break
  // in copy mode comes from the value itself.
  it.each([
    [{ id: 5, isShowMore: false }, 'url', 'id=5&isShowMore=false'],
    [{ a: 'x y', b: '&' }, 'url', 'a=x y&b=&'],
    [{ '姓名：': '张三\n', '电话：': '13800138000' }, 'copy', '姓名：张三\n电话：13800138000'],
    [{ id: 5 }, 'other', ''],
    [{}, 'url', ''],
  ])('%j in mode %j', (record, mode, text) => expect(objToStr(record, mode)).toBe(text));
});
