/*
 * Checks the body schema builders by what a caller gets from them: the value read, or the message
 * of the `BadRequest` thrown. `outcome` folds both into a plain object, so one table can hold
 * accepted and refused input side by side. The schemas built at the top are shared by several
 * cases and keep nothing between reads, so the order of the cases does not matter. Single fields
 * come first, then lists and objects, then bodies whose fields depend on a tag.
 */
import { describe, expect, it } from 'vitest';
import { BadRequest } from './envelope.ts';
import { aliased, array, digits, int, object, oneOf, optional, string, variants, type Field } from './schema.ts';

/** What a field answers for a value: its result, or the message it refuses it with. */
function outcome(f: Field<unknown>, value: unknown): unknown {
  try {
    // A bare field is named `k` in its messages; inside an object each field is named by its own
    // key instead.
    return { value: f.read(value, 'k') };
  } catch (err) {
    if (err instanceof BadRequest) return { msg: err.msg };
    // Any other error is passed on, so a crash inside a reader fails the case instead of looking
    // like a refusal.
    throw err;
  }
}

/**
 * `msg` belongs to the item object, so it is told only for an item that is no object; a fault in
 * `questionId` keeps its own message.
 */
const answers = object({
  records: array(object({ questionId: int({ min: 1 }) }, { msg: '答题记录格式不正确' }), { max: 2, tooManyMsg: '提交的试题过多' }),
});
/**
 * `itemMsg` replaces whatever the number reader says, and the `k` in it is plain text, matching
 * the key `outcome` passes.
 */
const ids = array(int({ min: 1 }), { max: 3, min: 1, emptyMsg: '请选择', itemMsg: '参数 k 应为编号列表' });
const login = variants('loginType', {
  1: object({ userPhone: string(), userPwd: string({ emptyMsg: '请输入密码' }) }),
  2: object({ userPhone: string(), code: string() }),
});

describe('body fields', () => {
  // Text is trimmed and then matched as digits, so ' 12 ' gives 12, while '1e3' is refused
  // although `Number` would make 1000 of it.
  it.each<[string, Field<unknown>, unknown, unknown]>([
    ['a number of a form, as text', int(), ' 12 ', { value: 12 }],
    ['a number left empty in a form', int(), '', { msg: '缺少参数 k' }],
    ['a fraction', int(), 1.5, { msg: '参数 k 应为整数' }],
    ['a number in exponent form', int(), '1e3', { msg: '参数 k 应为整数' }],
    ['a number out of range', int({ min: 1 }), 0, { msg: '参数 k 超出范围' }],
    ['a value outside the set', oneOf([1, 2]), '3', { msg: '参数 k 取值不正确' }],
    ['a value of the set sent as text', oneOf([1, 2]), '2', { value: 2 }],
    ['a number where text belongs', string(), 13800000001, { msg: '参数 k 应为文本' }],
    ['an object where text belongs', string(), { $gt: '' }, { msg: '参数 k 应为文本' }],
    ['blank text', string({ emptyMsg: '请输入' }), '  ', { msg: '请输入' }],
    ['text too long', string({ max: 3 }), 'abcd', { msg: '参数 k 过长' }],
    ['an optional field sent as null', optional(int(), 0), null, { value: 0 }],
    ['optional text sent empty', optional(string({ allowEmpty: true })), '', { value: '' }],
    ['digits left blank', optional(digits('城市编号')), ' ', { value: undefined }],
    ['digits that are no number', digits('城市编号'), 'x; DROP', { msg: '参数 k 应为城市编号' }],
  ])('%s', (_label, f, value, expected) => {
    // `toEqual` treats an undefined property like an absent one, but a refusal would still fail
    // the blank digits case because it carries `msg`.
    expect(outcome(f, value)).toEqual(expected);
  });
});

describe('lists and objects', () => {
  // The length is checked before any item is read: three valid records against a limit of two get
  // the list's message. Keys the schema does not name, such as `other` and `userAnswer`, must be
  // gone from the result.
  it.each<[string, Field<unknown>, unknown, unknown]>([
    ['a list of objects', answers, { records: [{ questionId: '7', userAnswer: 'A' }], other: 1 }, { value: { records: [{ questionId: 7 }] } }],
    ['no list', answers, {}, { msg: '参数 records 应为列表' }],
    ['text in place of a list', answers, { records: 'all' }, { msg: '参数 records 应为列表' }],
    ['too many items', answers, { records: [{ questionId: 1 }, { questionId: 2 }, { questionId: 3 }] }, { msg: '提交的试题过多' }],
    ['an item that is no object', answers, { records: [{ questionId: 1 }, 5] }, { msg: '答题记录格式不正确' }],
    ['an item missing a field', answers, { records: [{ userAnswer: 'A' }] }, { msg: '缺少参数 questionId' }],
    ['an item of the wrong type', answers, { records: [{ questionId: 'one' }] }, { msg: '参数 questionId 应为整数' }],
    ['an empty list where one item is needed', ids, [], { msg: '请选择' }],
    ['a plain item refused', ids, [1, 'x'], { msg: '参数 k 应为编号列表' }],
    ['plain items as text', ids, ['4', 5], { value: [4, 5] }],
  ])('%s', (_label, f, value, expected) => {
    expect(outcome(f, value)).toEqual(expected);
  });

  it('tells the first faulty field in the order the schema names them', () => {
    const body = object({ a: int(), b: string() });
    // Here `a` is missing and `b` has the wrong type; only the fault of `a` is told because
    // reading stops at the first throw.
    expect(outcome(body, { b: 1 })).toEqual({ msg: '缺少参数 a' });
    expect(outcome(body, { a: 1, b: 1 })).toEqual({ msg: '参数 b 应为文本' });
  });

  it('reads a field under its other key only when the body lacks its own', () => {
    const body = object({ userPhone: aliased(string({ emptyMsg: '请先输入手机号' }), 'phone') });
    expect(outcome(body, { phone: '139' })).toEqual({ value: { userPhone: '139' } });
    expect(outcome(body, { phone: 7 })).toEqual({ msg: '参数 phone 应为文本' });
    // The 7 under `phone` would be refused if it were read, so a pass shows that the field's own
    // key wins.
    expect(outcome(body, { userPhone: '138', phone: 7 })).toEqual({ value: { userPhone: '138' } });
    expect(outcome(body, {})).toEqual({ msg: '请先输入手机号' });
  });
});

describe('a body whose fields depend on one of them', () => {
  // The tag comes back as a number even when sent as '1'. In the third row `code` belongs to the
  // other case and cannot make up for the missing `userPwd`.
  it.each<[string, unknown, unknown]>([
    ['the first case', { loginType: '1', userPhone: 'a', userPwd: 'p' }, { value: { loginType: 1, userPhone: 'a', userPwd: 'p' } }],
    ['the second case', { loginType: 2, userPhone: 'a', code: '1' }, { value: { loginType: 2, userPhone: 'a', code: '1' } }],
    ['a field of the case missing', { loginType: 1, userPhone: 'a', code: '1' }, { msg: '请输入密码' }],
    ['no case named', { userPhone: 'a' }, { msg: '缺少参数 loginType' }],
    ['a case that is none', { loginType: 3 }, { msg: '参数 loginType 取值不正确' }],
  ])('%s', (_label, value, expected) => {
    expect(outcome(login, value)).toEqual(expected);
  });
});
