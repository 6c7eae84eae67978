/**
 * The cache screens when the device's cache records cannot be read (the
 * database cannot be opened): they say so, instead of an empty cache, and
 * leave the downloaded files where they are.
 */
import { describe, expect, it } from 'vitest';
import { createModuleDoubles } from '../../platform/testing/doubles';
import { bootTestApp } from '../../platform/testing/harness';
import { CACHE_UNAVAILABLE } from './cache-store';

const cannotOpen = { error: { code: 'busy', msg: '数据库文件正被另一个页面占用' } };

describe('cache screens without their records', () => {
  it.each([
    ['the offline cache list', 'html/main/myload/myload', {}, 'myload'],
    ['a cached course', 'html/main/myload/myloaded', { id: 101, name: '经济' }, 'myloaded'],
  ])('%s says the cache cannot be read and keeps the files', async (_name, url, param, win) => {
    const doubles = createModuleDoubles();
    doubles.area.put('fs://video/1.mp4', 'mp4');
    doubles.sqlite.answerAlways('openDatabase', cannotOpen).answerAlways('executeSql', cannotOpen).answerAlways('selectSql', cannotOpen).answerAlways('executeBatch', cannotOpen);
    const app = await bootTestApp({ device: { connectionType: 'none' }, modules: { sqlite: doubles.sqlite.module, fileSystem: doubles.fileSystem.module } });
    await app.openPage(url, param);
    for (let i = 0; i < 6; i += 1) await app.flush();
    const body = app.page(win, `${win}_body`);
    expect(body.find('.cache-unavailable')?.textContent).toBe(CACHE_UNAVAILABLE);
    expect(body.find('.empty')).toBeFalsy();
    expect(doubles.area.has('fs://video/1.mp4')).toBe(true);
    expect(doubles.fileSystem.callsOf('remove')).toEqual([]);
  });
});
