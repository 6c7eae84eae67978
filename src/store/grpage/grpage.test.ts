/*
 * Opens the admissions page with a doubled browser module and checks that the native view gets the
 * right address and position, and is closed once when the window goes back.
 */
import { describe, expect, it } from 'vitest';
import { admissionsUrl } from '../../core/settings';
import { createModuleDoubles } from '../../platform/testing/doubles';
import { bootTestApp } from '../../platform/testing/harness';

describe('admissions page', () => {
  it('shows the admissions site in a view below the title bar, and closes it with the window', async () => {
    const doubles = createModuleDoubles();
    const app = await bootTestApp({ device: { safeArea: { top: 24, bottom: 0, left: 0, right: 0 } }, modules: { webBrowser: doubles.webBrowser.module } });
    await app.openPage('html/webpage/grpage');
    // The view starts at 68: the 24 of the top safe area plus 44 for the title bar.
    expect(doubles.webBrowser.lastParams('openView')).toEqual({ url: admissionsUrl, rect: { x: 0, y: 68 } });
    expect(admissionsUrl).toBe(`${location.origin}/media/pages/admissions.html`);
    await app.back();
    expect(app.windows()).toEqual([]);
    expect(doubles.webBrowser.callsOf('closeView')).toHaveLength(1);
  });
});
