// Writes the demo world's own files: the picture, PDF and spreadsheet the demo chats send and the
// profile pictures of some demo users. They are drawn and written here, from nothing, so the demo
// carries no file of unknown origin; run `node scripts/demo-files.mjs` after changing a drawing, and
// commit what it writes (the server only serves the files).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { zipSync, strToU8 } from 'fflate';

/**
 * Found from the script's own location, one folder up, so the default output does not depend on
 * the directory the command is run from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An optional first argument sends the output elsewhere. It is resolved against the working
 * directory, not ROOT.
 */
const OUT = process.argv[2] ? path.resolve(process.argv[2]) : path.join(ROOT, 'src/static/demo');

// ---------------------------------------------------------------- pictures

/** A canvas drawn at three times its size and averaged down, so edges come out smooth. */
function canvas(width, height) {
  // Three samples per axis make nine per finished pixel. A 480 by 320 picture is drawn on 1440 by
  // 960 samples, about 4 MB at three bytes each.
  const S = 3;
  const w = width * S;
  const h = height * S;
  const px = new Uint8Array(w * h * 3);
  // Skips the # and reads two hex digits per channel, so '#a9d3f5' becomes [169, 211, 245]. Short
  // forms such as #fff do not fit these slices.
  const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const set = (x, y, c) => {
    // Without this check an x past the right edge would land at the start of the next row, because
    // the index is flat.
    if (x < 0 || y < 0 || x >= w || y >= h) return;
    const i = (y * w + x) * 3;
    px[i] = c[0];
    px[i + 1] = c[1];
    px[i + 2] = c[2];
  };
  // Drawing methods return this object so calls can be chained. Nothing is blended, so a later
  // shape covers an earlier one.
  const api = {
    /** Fills where `inside(x, y)` holds, in picture units, within the box. */
    fill(color, box, inside) {
      const c = rgb(color);
      // Rounding the edges to whole samples lets neighbours meet. A stripe from 138 to 164.75
      // covers samples 414 to 493, and the next one starts at 494.
      const [x0, y0, x1, y1] = box.map((v) => Math.round(v * S));
      for (let y = Math.max(0, y0); y < Math.min(h, y1); y++) {
        // The test is made at the sample's centre, converted back to picture units, so shape
        // formulas never deal with the scale S.
        for (let x = Math.max(0, x0); x < Math.min(w, x1); x++) if (inside((x + 0.5) / S, (y + 0.5) / S)) set(x, y, c);
      }
      return api;
    },
    rect(color, x, y, rw, rh) {
      return api.fill(color, [x, y, x + rw, y + rh], () => true);
    },
    ellipse(color, cx, cy, rx, ry = rx) {
      // The box only limits the search; the ellipse equation decides. Leaving ry out gives a
      // circle.
      return api.fill(color, [cx - rx, cy - ry, cx + rx, cy + ry], (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1);
    },
    polygon(color, pts) {
      const xs = pts.map((p) => p[0]);
      const ys = pts.map((p) => p[1]);
      return api.fill(color, [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)], (x, y) => {
        // Even-odd rule: a ray going right from the point flips the answer at each edge it
        // crosses, so an odd number of crossings means inside.
        let inside = false;
        for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
          const [xi, yi] = pts[i];
          const [xj, yj] = pts[j];
          // Comparing both ends with the same strict test counts a shared corner once. It also
          // skips horizontal edges, for which the division would be by zero.
          if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      });
    },
    png() {
      // PNG rows carry one leading filter byte, so a row of 480 pixels takes 1441 bytes.
      const out = Buffer.alloc((width * 3 + 1) * height);
      for (let y = 0; y < height; y++) {
        // Filter type 0 means the row's bytes are stored as they are, with no prediction from
        // neighbours.
        out[y * (width * 3 + 1)] = 0;
        for (let x = 0; x < width; x++) {
          for (let k = 0; k < 3; k++) {
            let sum = 0;
            // Adds one channel over the 3 by 3 block. If three of the nine samples are 255 and the
            // rest 0, the pixel becomes 765 / 9 = 85, a soft edge.
            for (let dy = 0; dy < S; dy++) for (let dx = 0; dx < S; dx++) sum += px[((y * S + dy) * w + x * S + dx) * 3 + k];
            out[y * (width * 3 + 1) + 1 + x * 3 + k] = Math.round(sum / (S * S));
          }
        }
      }
      return encodePng(width, height, out);
    },
  };
  return api;
}

/**
 * Lookup table for the bit-reversed CRC-32 that PNG prescribes: entry n is the result of shifting
 * the byte n through eight steps.
 */
const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  // The final >>> 0 turns JavaScript's signed result into an unsigned one; writeUInt32BE throws on
  // negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * Lays out length, type, data and CRC. The length counts the data alone, while the CRC covers type
 * and data, so an empty IEND still takes 12 bytes and has a real checksum.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
function encodePng(width, height, raw) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  // The order is fixed by the format: signature, IHDR first, IEND last. The pixel rows are one
  // zlib stream, which is why deflateSync is used and not the raw variant.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The factory gate a worker photographs on arrival: the guard house, the barrier and the works behind. */
function factoryGate() {
  // Painted from back to front: sky, clouds, works, ground, road, guard house, barrier. Moving a
  // line changes what hides what.
  const c = canvas(480, 320);
  c.rect('#a9d3f5', 0, 0, 480, 200);
  c.ellipse('#ffffff', 90, 60, 40, 14).ellipse('#ffffff', 120, 52, 30, 14).ellipse('#ffffff', 370, 80, 36, 12);
  c.rect('#cfd6de', 150, 70, 300, 120).rect('#b7c0ca', 150, 70, 300, 16);
  // Gives six columns of two windows, at x 170 to 390; the last ends at 416, inside the building's
  // right edge at 450.
  for (let x = 170; x < 420; x += 44) c.rect('#6f97c6', x, 100, 26, 20).rect('#6f97c6', x, 140, 26, 20);
  c.rect('#2f6fb3', 230, 40, 150, 26).rect('#ffffff', 240, 50, 130, 6);
  c.rect('#8a9099', 0, 200, 480, 120).rect('#9ba1aa', 0, 200, 480, 6);
  c.polygon('#e9edf1', [[180, 320], [300, 320], [262, 200], [218, 200]]);
  c.rect('#e2e5e8', 30, 130, 90, 80).rect('#3d4b5c', 20, 118, 110, 16).rect('#8cc1ea', 45, 150, 30, 24).rect('#5b6675', 88, 152, 22, 58);
  c.rect('#444c56', 128, 180, 10, 40).rect('#444c56', 352, 180, 10, 40);
  // Eight stripes of 26.75 make 214, exactly the gap between the posts from 138 to 352. Even
  // stripes are red, so the bar starts with red.
  for (let k = 0; k < 8; k++) c.rect(k % 2 ? '#ffffff' : '#e0463a', 138 + k * 26.75, 188, 26.75, 10);
  c.rect('#3c8d3f', 400, 200, 80, 12).ellipse('#4f9f4f', 430, 190, 26, 16).ellipse('#4f9f4f', 462, 194, 20, 14);
  return c.png();
}

/** A head-and-shoulders picture: background, shirt, neck, face and hair. */
function portrait({ bg, shirt, skin, hair, longHair }) {
  const c = canvas(160, 160);
  c.rect(bg, 0, 0, 160, 160);
  // Long hair goes down before shirt, neck and face, so it shows just around them. The fringe
  // comes after the face because it must lie on top.
  if (longHair) c.ellipse(hair, 80, 78, 40, 48);
  c.ellipse(shirt, 80, 168, 62, 48);
  c.rect(skin, 70, 100, 20, 22);
  c.ellipse(skin, 80, 74, 30, 35);
  if (longHair) c.polygon(hair, [[48, 66], [60, 40], [84, 34], [106, 42], [112, 66], [96, 50], [70, 52]]);
  else c.polygon(hair, [[50, 66], [54, 44], [76, 34], [100, 38], [110, 52], [110, 66], [100, 52], [70, 50]]);
  c.ellipse('#2b2b2b', 69, 76, 3).ellipse('#2b2b2b', 91, 76, 3);
  c.polygon('#c8796b', [[72, 92], [88, 92], [80, 97]]);
  return c.png();
}

/**
 * Keys are output file names directly under the output folder. An entry without longHair gets the
 * short cut.
 */
const PORTRAITS = {
  'profile-wang.png': { bg: '#4f7fd8', shirt: '#2d3e57', skin: '#f0c9a6', hair: '#27211d' },
  'profile-zhang.png': { bg: '#e58aa5', shirt: '#ffffff', skin: '#f4d2b6', hair: '#3a2a22', longHair: true },
  'profile-chen.png': { bg: '#58b38c', shirt: '#f2a541', skin: '#e7b98f', hair: '#1d1d1d' },
};

// ---------------------------------------------------------------- a PDF

/**
 * A one-page PDF of short Chinese lines in the standard Chinese font every reader provides
 * (STSong-Light, text as UCS-2), so nothing is embedded.
 */
function pdf(title, lines) {
  // Four hex digits per character, as '一' gives 4E00. A character above U+FFFF would give five
  // digits and shift everything after it, so the texts must stay within the basic plane.
  const hex = (s) => [...s].map((ch) => ch.codePointAt(0).toString(16).padStart(4, '0')).join('').toUpperCase();
  // The title sits at 72, 770. The first line is 40 points lower, and T* then steps down 20 points
  // per line, so seven lines run from 730 to 610. Long lines are not wrapped.
  const text = [
    'BT',
    `/F1 22 Tf 72 770 Td <${hex(title)}> Tj`,
    '/F1 13 Tf 0 -40 Td 20 TL',
    ...lines.map((l) => `<${hex(l)}> Tj T*`),
    'ET',
  ].join('\n');
  // An object's number is its position here plus one, and references such as 5 0 R rely on that.
  // Inserting an object in the middle means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [6 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor 7 0 R /DW 1000 >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  ];
  let body = '%PDF-1.4\n';
  // The callback both appends to body and returns where the object began, so the offsets hold only
  // if the objects are added in order. The first is at 9, just after the version line.
  const offsets = objects.map((o, i) => {
    const at = Buffer.byteLength(body, 'latin1');
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
    return at;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  // Cross-reference entries must be exactly 20 bytes, which the padding and the space before the
  // newline provide. Entry 0 heads the free list, hence the count of objects plus one.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

const RULES = [
  '一、报到：入职当天早上8点到厂区东门保安室，带身份证原件。',
  '二、体检：统一安排，费用公司承担，结果当天出。',
  '三、住宿：6人间宿舍，空调热水，押金100元离职退还。',
  '四、吃饭：食堂刷卡，每天餐补15元打到饭卡。',
  '五、工资：每月15号发上月工资，满勤奖200元。',
  '六、离职：提前3天向驻场说明，办好交接后结算。',
  '有问题请联系驻场：张丽 13800000002。',
];

// ---------------------------------------------------------------- a spreadsheet

/** A one-sheet workbook of text cells (the least a spreadsheet program opens). */
function xlsx(rows) {
  // The ampersand is replaced first; otherwise the & of a fresh &lt; would be escaped again.
  const esc = (s) => String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  // Single letters only: 0 is A and 25 is Z, so a row may hold at most 26 cells.
  const col = (i) => String.fromCharCode(65 + i);
  // Inline strings avoid a shared string table and keep phone numbers and dates as the text given.
  // The third value of the second row becomes cell C2.
  const sheet =
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
    '<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>' +
    rows
      .map((r, y) => `<row r="${y + 1}">${r.map((v, x) => `<c r="${col(x)}${y + 1}" t="inlineStr"><is><t>${esc(v)}</t></is></c>`).join('')}</row>`)
      .join('') +
    '</sheetData></worksheet>';
  // The parts find each other through the relationship files: the root one names the workbook, and
  // the workbook's rId1 names the sheet. Renaming a path means changing its relationship and its
  // content type too.
  const files = {
    '[Content_Types].xml':
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
      '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/>' +
      '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
      '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>',
    '_rels/.rels':
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
      '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>',
    'xl/workbook.xml':
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">' +
      '<sheets><sheet name="名单" sheetId="1" r:id="rId1"/></sheets></workbook>',
    'xl/_rels/workbook.xml.rels':
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
      '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/></Relationships>',
    'xl/worksheets/sheet1.xml': sheet,
  };
  const zipped = Object.fromEntries(Object.entries(files).map(([k, v]) => [k, strToU8(v)]));
  // A fixed time keeps the moment of the run out of the archive. Months count from 0, so 8 is
  // September.
  return Buffer.from(zipSync(zipped, { level: 9, mtime: new Date(Date.UTC(2026, 8, 1)) }));
}

const ROSTER = [
  ['姓名', '性别', '电话', '岗位', '到厂日期'],
  ['王强', '男', '13962000000', '组装普工', '2026-09-02'],
  ['李秀英', '女', '13962007919', '包装普工', '2026-09-02'],
  ['张磊', '男', '13962015838', 'SMT操作员', '2026-09-03'],
];

// ---------------------------------------------------------------- writing

const written = {
  'chat/factory-gate.png': factoryGate(),
  'chat/rules.pdf': pdf('员工入职须知', RULES),
  'chat/roster.xlsx': xlsx(ROSTER),
  ...Object.fromEntries(Object.entries(PORTRAITS).map(([name, p]) => [name, portrait(p)])),
};
// Everything has been built in memory by now, so a drawing that throws leaves the existing files
// untouched.
for (const [name, data] of Object.entries(written)) {
  const file = path.join(OUT, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
  console.log(`${path.relative(ROOT, file)}  ${data.length} bytes`);
}
