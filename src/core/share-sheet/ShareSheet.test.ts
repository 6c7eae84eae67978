/*
 * Mounts the share sheet alone and checks the events it emits and the text and targets it renders.
 * The two built-in targets emit a scene name, and cancelling is a separate event that the parent
 * must act on.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import ShareSheet from './ShareSheet.vue';

describe('share sheet', () => {
  it('names the scene of each target and cancels from its button or beside the sheet only', async () => {
    const w = mount(ShareSheet, { props: { note: '邀请好友注册成功后' } });
    const buttons = w.findAll('button');
    await buttons.find((b) => b.text() === '微信')?.trigger('click');
    await buttons.find((b) => b.text() === '朋友圈')?.trigger('click');
    expect(w.emitted('share')).toEqual([['session'], ['timeline']]);

    // Clicks on the sheet and its title must not count as clicks beside it. The mask and the
    // button then emit once each, which makes two.
    await w.find('.share-sheet').trigger('click');
    await w.find('.share-title').trigger('click');
    expect(w.emitted('cancel')).toBeUndefined();
    await w.find('.share-mask').trigger('click');
    await w.find('.share-cancel').trigger('click');
    expect(w.emitted('cancel')).toHaveLength(2);
    expect(w.text()).toContain('邀请好友注册成功后');
  });

  it('puts a screen\'s own targets between the two, and may keep the sheet until "取消"', async () => {
    // With cancelBeside false the mask click emits nothing, leaving the button as the way to
    // cancel.
    const w = mount(ShareSheet, { props: { cancelBeside: false }, slots: { default: '<button class="share-item">海报</button>' } });
    expect(w.findAll('.share-item').map((b) => b.text())).toEqual(['微信', '海报', '朋友圈']);
    await w.find('.share-mask').trigger('click');
    expect(w.emitted('cancel')).toBeUndefined();
    await w.find('.share-cancel').trigger('click');
    expect(w.emitted('cancel')).toHaveLength(1);
  });

  it('shows no note line without a note', () => {
    expect(mount(ShareSheet).find('.share-note').exists()).toBe(false);
  });
});
