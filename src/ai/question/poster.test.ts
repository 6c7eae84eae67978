/*
 * Drives the report poster's state with a mocked code maker, so calls, arguments and the resulting
 * `qr` text can be checked without making an image. Each `link` is a closure; in the first test it
 * reads a mutable object, which lets the report "arrive" midway. Awaiting `settle` lets the
 * poster's promise handlers run before the assertions.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PageContext } from '../../platform/page-context';
import { useReportPoster } from './poster';
import { makeQrCode } from '../../core/poster/qr-code';

vi.mock('../../core/poster/qr-code', () => ({ makeQrCode: vi.fn() }));
const made = vi.mocked(makeQrCode);
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the report poster', () => {
  it('makes its code only once the report has come, once per page, and again after a failure', async () => {
    const report: { link?: string } = {};
    const poster = useReportPoster({} as PageContext, () => report.link, 70);

    poster.shareBill();
    expect(poster.posterOpen.value).toBe(true);
    expect(made).not.toHaveBeenCalled();

    report.link = 'ai-link';
    made.mockRejectedValueOnce(new Error('no code'));
    poster.reportCame();
    await settle();
    expect(made).toHaveBeenLastCalledWith('ai-link', 70);
    // The rejection clears the guard but leaves the text empty, so the next share asks the maker a
    // second time.
    expect(poster.qr.value).toBe('');

    made.mockResolvedValueOnce('data:qr');
    poster.shareBill();
    await settle();
    expect(poster.qr.value).toBe('data:qr');

    // Both calls find the guard set by the successful code, so the count stays at two: one failure
    // and one success.
    poster.shareBill();
    poster.reportCame();
    expect(made).toHaveBeenCalledTimes(2);
  });

  it('leaves a closed poster without a code when the report comes', () => {
    // The mock is shared between tests, so the earlier calls must be cleared before asserting that
    // there were none.
    made.mockClear();
    const poster = useReportPoster({} as PageContext, () => 'ai-link', 130);
    poster.reportCame();
    expect(made).not.toHaveBeenCalled();
  });
});
