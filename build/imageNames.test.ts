/*
 * Runs the image-name scan on one-line sources with known answers, then on the app itself, so a
 * picture named in the code but absent from `src/static` fails here as well as in the build.
 */
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import { missingImages, namedImages } from './imageNames';

describe('namedImages', () => {
  it.each([
    ["G.store().cdnBaseImg + 'APP/share-home.png'", ['cdn/APP/share-home.png']],
    ['cdnBaseImg + (row.tel ? \'tel.svg\' : "order_tel_gray.svg")', ['cdn/tel.svg', 'cdn/order_tel_gray.svg']],
    ["localBaseImg + 'default.svg'", ['cdn/APP/default.svg']],
    ["v3BaseImg + 'logo.svg'", ['cdn/v3/logo.svg']],
    ["iconPath: '/static/image/home.png'", ['image/home.png']],
    ['cdnBaseImg + name', []],
    ["cdnBaseImg + 'jobs/' + file", []],
    ["const a = '/static/audio/tip.wav'", []],
  ])('%s names %j', (source, expected) => {
    // The whole list is compared, so an extra name fails too: the run-time names and the `.wav`
    // address must give an empty array.
    expect(namedImages(source)).toEqual(expected);
  });
});

describe('the app', () => {
  it('ships every picture it names', () => {
    expect(missingImages(path.resolve(__dirname, '..'))).toEqual([]);
  });
});
