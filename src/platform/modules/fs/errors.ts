/*
 * Turns failures into the `code` and `msg` pairs that callbacks receive. The name of a
 * DOMException selects the code; anything else thrown, such as a TypeError from a failed fetch,
 * has no matching name and ends as 'io' with its own message. Rejected paths get 'invalid_path'
 * directly, without an exception.
 */
import type { EngineError } from '../callback';

/** Engine errors of file operations, from what OPFS throws. */
export function fsError(e: unknown): EngineError {
  const name = e instanceof DOMException ? e.name : '';
  const detail = e instanceof Error ? e.message : String(e);
  switch (name) {
    case 'NotFoundError':
      return { code: 'not_found', msg: '文件不存在' };
    case 'TypeMismatchError':
      return { code: 'type_mismatch', msg: '路径的类型不符（文件与文件夹）' };
    case 'QuotaExceededError':
      return { code: 'quota', msg: '存储空间不足' };
    case 'NoModificationAllowedError':
      return { code: 'busy', msg: '文件正在使用中' };
    case 'NotSupportedError':
    case 'SecurityError':
      return { code: 'unsupported', msg: detail || '文件区不可用' };
    case 'InvalidModificationError':
      return { code: 'invalid', msg: detail };
    default:
      return { code: 'io', msg: detail || '文件操作失败' };
  }
}

export function pathError(msg: string): EngineError {
  return { code: 'invalid_path', msg };
}
