/*
 * Runs the job text and fee helpers on one stored work order shared by several cases. The fee goes
 * from cents to a yuan text in requestOf and back to cents in saveBody, so the cases in between
 * cover both directions. The text, title and amount helpers are tried directly from tables of
 * inputs.
 */
import { describe, expect, it } from 'vitest';
import { FEE_CHIPS, editedField, requestOf, saveBody, shownInfo, toCents } from './jobDesp';

/**
 * The empty kind must fall back to 0, and userName must be missing from the saved body because
 * requestOf copies named keys only.
 */
const ORDER = {
  id: 12,
  relationId: 34,
  applyUserId: 5,
  agencyReturnFee: 250,
  agencyReturnFeeType: '',
  agencyReturnFeeDesp: '满7天',
  policyIdx: 1,
  interviewDesp: '带证件',
  employeeSalary: '月薪6000',
  version: 3,
  userName: '不发送',
};

describe('job text screen', () => {
  it.each([
    ['null', '-'],
    ['undefined', '-'],
    ['NaN', '-'],
    [undefined, '-'],
    ['', '-'],
    ['月薪6000\n包吃住', '月薪6000\n包吃住'],
  ])('info %j shows %j', (info, want) => expect(shownInfo(info)).toBe(want));

  it.each([
    ['其他信息', 'interviewDesp'],
    ['职位说明', 'employeeSalary'],
    ['代理费详情', 'agencyReturnFeeDesp'],
    ['薪资明细', null],
  ])('title %s edits %j', (title, field) => expect(editedField(title)).toBe(field));

  it('250 cents of an empty kind read as 2.5 按小时 and are saved unchanged as 250 and kind 0', () => {
    const req = requestOf(ORDER)!;
    expect(req).toMatchObject({ agencyReturnFee: '2.5', agencyReturnFeeType: 0 });
    expect(FEE_CHIPS[req.agencyReturnFeeType]).toMatchObject({ text: '按小时', before: '按时', after: '元/小时' });
    expect(saveBody(req, 'form', '代理费', '')).toEqual({
      orderId: 12,
      relationId: 34,
      applyUserId: 5,
      agencyReturnFee: 250,
      agencyReturnFeeType: 0,
      agencyReturnFeeDesp: '满7天',
      policyIdx: 1,
      interviewDesp: '带证件',
      employeeSalary: '月薪6000',
      version: 3,
    });
  });

  it('edit mode puts the text into the field its title selects, else sends the record unchanged', () => {
    const req = requestOf(ORDER)!;
    expect(saveBody(req, 'edit', '职位说明', '月薪7000')).toMatchObject({ employeeSalary: '月薪7000', interviewDesp: '带证件', agencyReturnFee: 250 });
    // No field belongs to this title, so editedField gives null and the typed text is dropped
    // without an error.
    expect(saveBody(req, 'edit', '薪资明细', '改了')).toMatchObject({ employeeSalary: '月薪6000', interviewDesp: '带证件' });
  });

  // 1.005 becomes the text "1.005e2", which is 100.5 and rounds to 101; multiplying by 100 would
  // give 100.49… and 100. The pattern rejects "-1" and "1e3" before any conversion.
  it.each([
    ['0.29', 29],
    ['2.5', 250],
    ['1.005', 101],
    ['10', 1000],
    ['', null],
    ['abc', null],
    ['-1', null],
    ['1e3', null],
  ])('%j yuan is %j cents', (yuan, cents) => expect(toCents(yuan)).toBe(cents));

  it('an empty amount is refused except for 待定; no stored order builds no request', () => {
    const req = { ...requestOf(ORDER)!, agencyReturnFee: '' };
    expect(typeof saveBody(req, 'form', '代理费', '')).toBe('string');
    // Kind 7 is FEE_PENDING, so the null from toCents is saved as an empty text.
    expect(saveBody({ ...req, agencyReturnFeeType: 7 }, 'form', '代理费', '')).toMatchObject({ agencyReturnFee: '', agencyReturnFeeType: 7 });
    expect(requestOf('')).toBeNull();
  });
});
