/*
 * Tables of inputs and exact expected texts pin down the money and salary formatters, so a change
 * of wording or rounding shows up as a failed row. Raw amounts and kinds go in as numbers, numeric
 * text or absent values, and the finished label comes out. The salary tables accept a kind given
 * as text, while the agency-fee table demands a real number.
 */
import { describe, expect, it } from 'vitest';
import { cutZero, getSalaryClassifyValue, getSalaryClassifyValueHtml, moneyToFixed, setReturnFee } from './salary';

/**
 * Written out again here instead of imported, so a change of quotes or sizes in the formatter's
 * markup fails the HTML rows.
 */
const L = (s: string) => `<span style='font-size:18px'>${s}</span>`;
const S = (s: string) => `<span style='font-size:14px'>${s}</span>`;

describe('money', () => {
  // 1550 becomes 15.5, then "15.50" by toFixed(2), and cutZero takes off the last zero.
  it.each([
    [1, '0.01'],
    [1550, '15.5'],
    [1500, '15'],
    [123456, '1234.56'],
    [12345, '123.45'],
    ['', '0'],
    ['0', '0'],
    [0, '0'],
    [undefined, '0'],
    [null, '0'],
    ['2000', '20'],
  ])('moneyToFixed(%j) is %j', (cents, text) => expect(moneyToFixed(cents)).toBe(text));

  // "100" has no point and must come back whole; stripping its zeros would leave "1".
  it.each([
    ['12.50', '12.5'],
    ['10.00', '10'],
    ['100', '100'],
    ['0.10', '0.1'],
    ['7.05', '7.05'],
  ])('cutZero(%j) is %j', (a, b) => expect(cutZero(a)).toBe(b));
});

describe('salary texts', () => {
  // The empty text becomes kind 0 through Number(''), but null, which Number would also turn into
  // 0, has to be caught earlier to give "-".
  it.each([
    [0, 1000, undefined, '10元/小时'],
    ['', 1000, undefined, '10元/小时'],
    [1, 25050, undefined, '250.5元/天'],
    [2, 30000, undefined, '补300元'],
    ['3', 5000, undefined, '返50元'],
    [4, 100, undefined, '计件'],
    [5, 500000, undefined, '保底5000元'],
    [6, 0, undefined, '面议'],
    [7, 500000, 800000, '5000-8000元/月'],
    [7, undefined, undefined, '0-0元/月'],
    [undefined, 100, undefined, '-'],
    [null, 100, undefined, '-'],
    [9, 100, undefined, '-'],
    ['x', 100, undefined, '-'],
  ])('getSalaryClassifyValue(%j, %j, %j) is %j', (kind, a, b, text) => expect(getSalaryClassifyValue(kind, a, b)).toBe(text));

  // Kind 5 has no outer 18px span, and kind 7 ignores the amount.
  it.each([
    [0, 1000, L('10' + S('元/小时'))],
    [1, 20000, L('200' + S('元/天'))],
    [2, 30000, L(S('补') + '300' + S('元'))],
    ['3', 5000, L(S('返') + '50' + S('元'))],
    [4, 0, L('计件')],
    [5, 500000, S('保底') + '5000' + S('元')],
    [6, 0, L('面议')],
    [7, 0, L('月薪')],
    [8, 0, '-'],
  ])('getSalaryClassifyValueHtml(%j, %j)', (kind, a, html) => expect(getSalaryClassifyValueHtml(kind, a)).toBe(html));
});

describe('agency-fee texts', () => {
  // The percentage of kind 5 is divided by 100 like money, so 1000 reads 10%. Zero gives "--"
  // here, where moneyToFixed gives "0".
  it.each([
    [0, 0, '--元/小时'],
    [1500, 1, '15元/日'],
    [1550, 2, '15.5元/月'],
    [1, 3, '0.01元/次'],
    [200, 4, '2元/件'],
    [1000, 5, '工人收入10%'],
    [300000, 6, '共3000元'],
    [undefined, 7, '费用待定'],
    [1500, '1', '-'],
    [1500, 8, '-'],
    [undefined, 0, '--元/小时'],
    ['abc', 6, '共--元'],
  ])('setReturnFee(%j, %j) is %j', (amount, kind, text) => expect(setReturnFee(amount, kind)).toBe(text));
});
