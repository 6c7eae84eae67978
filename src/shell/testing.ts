/**
 * Test stand-ins for the root window's tab pages, shared by the shell's
 * tests: each records its mounts, start-ups and the cross-window calls it got.
 */
import { defineComponent, h } from 'vue';
import { usePage } from '../platform/page-context';
import { pages as appPages } from '../pages';

export interface ProbeRecord {
  mounts: number;
  ready: number;
  calls: string[];
}

export interface TabProbeOptions {
  /** `reloadMain` reloads the tab, as the personal-centre tab does. */
  reloadOnReloadMain?: boolean;
}

/** The app's page table with the named tab addresses (`html/<name>`) replaced by probes. */
export function tabProbes(names: string[], options: TabProbeOptions = {}) {
  /** What the probes saw, by tab name; a tab never mounted has no entry. */
  const seen: Record<string, ProbeRecord> = {};

  function tabProbe(name: string) {
    return defineComponent({
      setup() {
        const page = usePage();
        const record = (seen[name] ??= { mounts: 0, ready: 0, calls: [] });
        record.mounts += 1;
        page.onReady(() => {
          record.ready += 1;
        });
        page.expose({
          reloadMain: () => {
            record.calls.push('reloadMain');
            if (options.reloadOnReloadMain) page.reload();
          },
          reloadHome: () => record.calls.push('reloadHome'),
          showVipFlag: () => record.calls.push('showVipFlag'),
        });
        return () => h('div', { class: `probe-${name}` }, name);
      },
    });
  }

  const pages = { ...appPages, ...Object.fromEntries(names.map((n) => [`html/${n}`, () => Promise.resolve(tabProbe(n))])) };

  /** Forget what the probes saw, before a test boots the app. */
  function reset(): void {
    for (const k of Object.keys(seen)) delete seen[k];
  }

  return { seen, pages, reset };
}
